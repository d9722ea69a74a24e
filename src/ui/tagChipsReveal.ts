// The "more" tap of the tag chips block: the chips beyond the first nine unfold, and only when
// the unfolding has ended does the block count as expanded (which takes the "more" box away).
import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { useViewAnimations } from './viewLifecycle.ts';

export const TAG_CHIPS_REVEAL_MS = 500;
export const TAG_CHIPS_REVEAL_EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';

export interface TagChipsReveal {
  /** False until a reveal has run to its end. */
  readonly expanded: boolean;
  /** The area of the chips beyond the first nine: 0 high until revealed, its own height once expanded. */
  readonly areaRef: RefObject<HTMLDivElement | null>;
  /** `TagChipsViewState::showMore`. */
  readonly showMore: () => Promise<void>;
}

export function useTagChipsReveal(): TagChipsReveal {
  const [expanded, setExpanded] = useState(false);
  const areaRef = useRef<HTMLDivElement>(null);
  const animations = useViewAnimations();
  const reveal = useRef<Animation | null>(null);
  const latestTap = useRef(0);

  const showMore = useCallback(async () => {
    const area = areaRef.current;
    if (!area) return;
    const tap = ++latestTap.current;
    // A tap while the reveal runs lets it run on from where it stands; only the latest tap acts
    // on its end.
    reveal.current ??= animations.play(area, [{ height: '0px' }, { height: `${area.scrollHeight}px` }], {
      duration: TAG_CHIPS_REVEAL_MS,
      easing: TAG_CHIPS_REVEAL_EASING,
      fill: 'forwards',
    });
    if ((await animations.ended(reveal.current)) && tap === latestTap.current) setExpanded(true);
  }, [animations]);

  // Once expanded the area takes its own height from the style, so the held end frame goes.
  useLayoutEffect(() => {
    if (!expanded) return;
    reveal.current?.cancel();
    reveal.current = null;
  }, [expanded]);

  return { expanded, areaRef, showMore };
}
