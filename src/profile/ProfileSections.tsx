// The sections under the photo block: the "about" facts with the distance, the interests, and the
// preview of the latest dating post with the dialog that shows the whole post.
import { useLayoutEffect, useRef, useState } from 'react';
import { FitText } from '../core/FitText.tsx';
import { useViewContext } from '../core/navigatorContext.ts';
import { DatingPostDialogContent } from '../dating/DatingPostDialogContent.tsx';
import { translate } from '../i18n/translate.ts';
import { GenderType } from '../records/enums.ts';
import { objectPronoun } from '../services/pronouns.ts';
import { assetUrl, ICONS } from '../ui/assets.ts';
import type { TextStyle } from '../ui/AppTextStyles.ts';
import { cssColor } from '../ui/color.ts';
import { closeTopRouteAction } from '../ui/dialogs/closeTopRouteAction.ts';
import { DownChevronIcon, ForwardChevronIcon } from '../ui/MaterialIcons.tsx';
import { scaleToScreen } from '../ui/screenScale.ts';
import { exceedsMaxLines } from '../ui/textMeasurer.ts';
import { useMoreBelow } from '../ui/useMoreBelow.ts';
import { DatingContactButtons } from './ContactBlockView.tsx';
import type { MemberProfileController } from './MemberProfileController.ts';
import { SectionHeader, type ProfilePageRefs } from './SectionHeader.tsx';
import type { MemberProfileRouteInfo } from './MemberProfileRouteInfo.ts';
import { isUndisclosedInterest, truncateToLines } from './memberProfileText.ts';
import styles from './MemberProfilePage.module.css';

/**
 * Horizontal inset in units that `scaleToScreen` still has to convert. The preview's text width
 * leaves out four of them, 51.2 units in all.
 */
const INSET = 12.8;

/** An absent text reads "not disclosed"; an empty one stays empty. */
function FactRow({ icon, text, iconSize = 14, fact }: { icon: string; text: string | null | undefined; iconSize?: number; fact: string }) {
  // The size is multiplied by the CSS variable `--sx`, so the row has to sit inside an element
  // where that variable is set.
  return (
    <div className={styles.factRow} data-fact={fact}>
      <img
        src={assetUrl(ICONS + icon) ?? undefined}
        alt=""
        className={styles.factIcon}
        style={{ width: `calc(${iconSize} * var(--sx))`, height: `calc(${iconSize} * var(--sx))` }}
        draggable={false}
      />
      <span className={styles.factText}>{text ?? translate('member_profile:not_disclosed')}</span>
    </div>
  );
}

/**
 * The distance has three outcomes. With location access it shows the cached distance, or "not
 * disclosed" when there is none; without access the row becomes a button that calls
 * `onAskLocation`. The other facts read "not disclosed" while the member record is absent.
 */
export function AboutSection({
  controller,
  route,
  hasLocation,
  onAskLocation,
}: {
  controller: MemberProfileController;
  route: MemberProfileRouteInfo;
  hasLocation: boolean;
  onAskLocation: () => void;
}) {
  const member = controller.currentMember;
  // When these count as undisclosed, one row shows the member's trimmed interest text in place of
  // chips. Chips are keyed by position, so two equal tags do not clash.
  const tags = controller.interestTags;
  return (
    <section className={styles.about} aria-label={translate('member_profile:about_him_her', objectPronoun(route.gender))}>
      <SectionHeader icon="icon_contact.png" title={translate('member_profile:about_him_her', objectPronoun(route.gender))} />
      <div className={styles.facts}>
        <div className={styles.factColumn}>
          <FactRow fact="occupation" icon="icon_job_filled_pink.png" text={member ? member.occupation : null} />
          <FactRow fact="horoscope" icon="icon_star_filled_pink.png" text={member?.horoscope} />
          <FactRow fact="languages" icon="icon_language.png" text={member ? member.communication_languages : null} />
        </div>
        <div className={styles.factColumn}>
          {hasLocation ? (
            <FactRow fact="distance" icon="icon_location_filled_pink.png" iconSize={13} text={member?.cachedDistance} />
          ) : (
            <button type="button" className={styles.factButton} onClick={onAskLocation}>
              <FactRow fact="distance" icon="icon_location_filled_pink.png" iconSize={13} text={translate('member_profile:no_location_permission')} />
            </button>
          )}
        </div>
      </div>
      {isUndisclosedInterest(tags) ? (
        <FactRow fact="interests" icon="icon_heart_filled_pink.png" text={member?.interestOrPersonality.trim()} />
      ) : (
        <div className={styles.interests} data-fact="interests">
          <img src={assetUrl(ICONS + 'icon_heart_filled_pink.png') ?? undefined} alt="" className={styles.interestIcon} draggable={false} />
          <ul className={styles.chips}>
            {tags.map((tag, i) => (
              <li key={i} className={styles.chip}>
                <FitText text={tag} fontSize={12.6} minFontSize={9} maxLines={2} overflow="ellipsis" lineHeight={1.1} className={styles.chipText} />
              </li>
            ))}
          </ul>
        </div>
      )}
    </section>
  );
}

/**
 * This style and the one below serve only to measure. The visible spans take their look from the
 * stylesheet, so a change of font size, weight or line height there has to be repeated here, or
 * texts are cut at the wrong place.
 */
const titleStyle = (): TextStyle => ({ fontSize: scaleToScreen(11.6), fontWeight: 700, color: cssColor(0xfffe6293), lineHeight: 1.2 });
const bodyStyle = (): TextStyle => ({ fontSize: scaleToScreen(13), color: cssColor(0xdd000000), lineHeight: 1.2 });

/**
 * Result of one measurement: the four texts as they are to be shown, and whether at least one was
 * shortened. `cut` decides whether the card offers "read more" and whether a tap opens the dialog.
 */
interface PreviewTexts {
  readonly texts: readonly string[];
  readonly cut: boolean;
}

/**
 * Line limits by position: title, status, self-description, content. The order has to match the
 * `raw` array in `DatingPreview`; a fifth text would have no limit here.
 */
const LIMITS = [1, 1, 2, 3] as const;

/** Each text cut to its line limit when it needs more lines at that width; the preview is cut when any is. */
export function previewTexts(texts: readonly string[], width: number): PreviewTexts {
  const styleOf = (i: number) => (i === 0 ? titleStyle() : bodyStyle());
  // Has to be the width the text really gets inside the card. If it is too large, a text that
  // wraps once more on screen passes as fitting and the dialog stays out of reach.
  const textWidth = width - 4 * scaleToScreen(INSET);
  let cut = false;
  // The callback also sets `cut`, so the flag is final only after the whole list has been mapped.
  // A content of four lines is shortened to three and marks the preview as cut, even when the
  // other three texts fit.
  const shown = texts.map((text, i) => {
    if (!exceedsMaxLines(text, LIMITS[i]!, styleOf(i), textWidth)) return text;
    cut = true;
    return truncateToLines(text, LIMITS[i]!);
  });
  return { texts: shown, cut };
}

/**
 * Reads the post from the controller on each render and does not keep the one that was tapped. The
 * `scroll` object links two parts: the content receives it, and its `moreBelow` flag shows the
 * chevron in the strip beneath. The contact buttons appear only when the controller has primary
 * contact entries.
 */
function DatingPostDialog({ controller, route }: { controller: MemberProfileController; route: MemberProfileRouteInfo }) {
  const view = useViewContext();
  const scroll = useMoreBelow();
  return (
    <div className={styles.datingDialog}>
      <button type="button" className={styles.datingDialogClose} aria-label={translate('Close')} onClick={closeTopRouteAction(view)}>
        <img src={assetUrl(ICONS + 'pink_close.png') ?? undefined} alt="" draggable={false} />
      </button>
      <div className={styles.datingDialogContent}>
        <DatingPostDialogContent post={controller.currentDatingPost} scroll={scroll} />
        <div className={styles.moreBelowStrip}>{scroll.moreBelow && <DownChevronIcon size={16} color="rgba(254, 98, 147, 0.6)" />}</div>
        {controller.primaryContactEntries.length > 0 && <DatingContactButtons controller={controller} route={route} navigator={view.navigator} />}
      </div>
    </div>
  );
}

/**
 * Shows the post in shortened form and opens the full dialog only when something was shortened.
 * All hooks stand above the early `return null`, since React needs them to run in the same order
 * whether or not there is a post.
 */
export function DatingPreview({ controller, route, refs }: { controller: MemberProfileController; route: MemberProfileRouteInfo; refs: ProfilePageRefs }) {
  const view = useViewContext();
  const post = controller.currentDatingPost;
  const box = useRef<HTMLDivElement>(null);
  // The order is shared with `LIMITS` and with the destructuring of `preview.texts` below; all
  // three have to change together. A missing post or field counts as an empty text.
  const raw = [post?.title ?? '', post?.relationshipStatus ?? '', post?.selfDescription ?? '', post?.content ?? ''];
  // `raw` is a new array on each render and would rerun the effect every time, so the joined
  // string stands in for it. The separator keeps field borders visible: "ab" and "c" give another
  // key than "a" and "bc".
  const key = raw.join('\u0000');
  // The first render uses the full texts with `cut` false, because nothing can be measured before
  // the box exists.
  const [preview, setPreview] = useState<PreviewTexts>({ texts: raw, cut: false });
  // A layout effect runs after the box is in the document but before the browser paints, so the
  // full texts are replaced without a visible jump.
  useLayoutEffect(() => {
    setPreview(previewTexts(raw, box.current?.clientWidth ?? 0));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  if (!post || controller.isDatingPostHidden) return null;
  const male = route.gender === GenderType.male;
  const open = () => {
    // The post is checked again at the tap, because the controller may have dropped it since this
    // render.
    if (!preview.cut || !controller.currentDatingPost) return;
    const shown = view.navigator.showModal(() => <DatingPostDialog controller={controller} route={route} />, { role: 'dialog', barrierDismissible: true });
    // Makes the open dialog's entry available to the holder of the page refs for as long as it is
    // shown.
    refs.datingDialog.current = shown.entry;
    void shown.then(() => {
      // Clears the reference only if it still points to this dialog. If another one was opened
      // before this promise settles, its entry stays in place.
      if (refs.datingDialog.current === shown.entry) refs.datingDialog.current = null;
    });
  };
  const [title, status, self, content] = preview.texts;
  return (
    <section
      className={styles.dating}
      aria-label={translate('member_profile:dating:title', translate(male ? 'his:pos_pronouns_case' : 'her:pos_pronouns_case'))}
    >
      <SectionHeader
        icon="heart_dating.png"
        title={translate('member_profile:dating:title', translate(male ? 'his:pos_pronouns_case' : 'her:pos_pronouns_case'))}
      />
      <div ref={box} className={styles.datingMeasure}>
        <button type="button" className={styles.datingCard} onClick={open} data-cut={preview.cut ? '' : undefined}>
          <span className={styles.datingTitle}>{title}</span>
          <span className={styles.datingRow}>
            <FitText text={`${translate('dating:post:status')}:`} fontSize={13} minFontSize={12} className={styles.datingLabelBox} />
            <span className={styles.datingStatus}>{status}</span>
          </span>
          <span className={styles.datingLabel}>{`${translate('dating:post:descripe_self')}:`}</span>
          <span className={`${styles.datingText} ${styles.lines2}`}>{self}</span>
          <span className={styles.datingLabel}>{`${translate('dating:post:requirement')}:`}</span>
          <span className={`${styles.datingText} ${styles.lines3}`}>{content}</span>
          {preview.cut && (
            <span className={styles.readMore}>
              <b>{translate('member_profile:dating:read_more')}</b>
              <ForwardChevronIcon size={12} />
            </span>
          )}
          <span className={styles.getContactBar}>
            <img src={assetUrl(ICONS + 'down_double_arrow_white.png') ?? undefined} alt="" draggable={false} />
            <span>{translate('member_profile:dating:get_contact', translate(male ? 'him' : 'her'))}</span>
            <img src={assetUrl(ICONS + 'down_double_arrow_white.png') ?? undefined} alt="" draggable={false} />
          </span>
        </button>
      </div>
    </section>
  );
}
