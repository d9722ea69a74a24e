// Whether a scrolling text can still scroll down: the more-below sign of the dating card and the
// dating post dialog. Worked out after the first frame and on every scroll; the view re-renders
// only when the answer changes, and never after it is gone.
import { useLayoutEffect, useState } from 'react';
import { ScrollController } from './ScrollController.ts';
import { useMountedRef } from './viewLifecycle.ts';

/** True without an attached element; otherwise true exactly while the offset is short of the end. */
export function hasMoreBelow(controller: ScrollController): boolean {
  if (!controller.hasClients) return true;
  // Browsers give fractional offsets; half a pixel short of the end is the end.
  return controller.offset < controller.maxScrollExtent - 0.5;
}

export interface MoreBelow {
  readonly moreBelow: boolean;
  readonly controller: ScrollController;
  /** The ref of the scrolling element. */
  readonly attach: (element: HTMLElement | null) => void;
}

export function useMoreBelow(): MoreBelow {
  const [controller] = useState(() => new ScrollController());
  const [element, setElement] = useState<HTMLElement | null>(null);
  const [moreBelow, setMoreBelow] = useState(false);
  const mounted = useMountedRef();

  useLayoutEffect(() => {
    const detach = element ? controller.attach(element) : null;
    const update = () => {
      if (!mounted.current) return;
      const next = hasMoreBelow(controller);
      setMoreBelow((current) => (current === next ? current : next));
    };
    const removeListener = controller.addListener(update);
    const frame = requestAnimationFrame(update);
    // Detaching and removing the listener release everything; the controller itself stays usable
    // for a second mount under StrictMode.
    return () => {
      cancelAnimationFrame(frame);
      removeListener();
      detach?.();
    };
  }, [controller, element, mounted]);

  return { moreBelow, controller, attach: setElement };
}
