// One member of the dating board: the round photo frame (one photo, or a swipeable set with dots),
// the post's title and rows in a scrolling area with the more-below sign, and either the
// member's contact-kind buttons or, without the dating right, the button that shows its notice.
import { useState, type UIEvent } from 'react';
import { FitText } from '../core/FitText.tsx';
import { translate } from '../i18n/translate.ts';
import { findContactKind } from '../records/contactKind.ts';
import type { GenderType } from '../records/enums.ts';
import type { ContactItemInfo, MemberInfo } from '../records/member.ts';
import { datingContactEntries, primaryContactEntries } from '../services/MemberRepository.ts';
import { objectPronoun } from '../services/pronouns.ts';
import { assetUrl, avatarPlaceholderAsset, ICONS } from '../ui/assets.ts';
import { BlurFrameView } from '../ui/BlurFrameView.tsx';
import { safeImageSource } from '../ui/imageSource.ts';
import { DownChevronIcon } from '../ui/MaterialIcons.tsx';
import { PageDotsView } from '../ui/PageDotsView.tsx';
import { scaleToScreen } from '../ui/screenScale.ts';
import { useMountedRef } from '../ui/viewLifecycle.ts';
import { useMoreBelow } from '../ui/useMoreBelow.ts';
import { cardPhotoUrls } from './datingBoardText.ts';
import { isDatingPostHidden } from '../profile/memberProfileText.ts';
import styles from './DatingPostCard.module.css';

/**
 * PhotoFrame receives this same object whole, so a prop added here reaches it as well.
 */
export interface DatingPostCardProps {
  readonly member: MemberInfo;
  /** The listing answer's size part for photo paths. */
  readonly photoSize: string | null;
  /** The gender of the listed members (pronouns and placeholders). */
  readonly viewedGender: GenderType;
  /**
   * Chooses the card's lower part: true shows the single notice button, false shows the contact
   * text and icons. The two never appear together.
   */
  readonly lacksDatingRight: boolean;
  /**
   * Called without an argument from the single photo and from every page of a set, so the receiver
   * does not learn which photo was tapped.
   */
  readonly onPhotoTap: () => void;
  /**
   * Receives the very entry whose icon was tapped, not its position in the list.
   */
  readonly onContactTap: (entry: ContactItemInfo) => void;
  readonly onDatingRightTap: () => void;
}

/**
 * Reads the post once, turns its missing texts into empty strings and lets each row decide from
 * them whether it appears. The scroll object links two places: its attach is the ref of the text
 * box, and its moreBelow draws the chevron under that box. The ref must stay on the element that
 * scrolls, or the sign would no longer follow the text.
 */
export function DatingPostCard(props: DatingPostCardProps) {
  const { member, viewedGender, lacksDatingRight, onContactTap, onDatingRightTap } = props;
  const scroll = useMoreBelow();
  // Null when either the latest dating or its data is missing. The card is still drawn then, with
  // an empty title and no post rows; the age row is unaffected because it comes from the member.
  const post = member.latestDating?.datingData ?? null;
  const age = member.age;
  const status = post?.relationshipStatus ?? '';
  const self = post?.selfDescription ?? '';
  const content = post?.content ?? '';
  const pronoun = objectPronoun(viewedGender);
  // This gate and the icon list use different sources: with no primary entries the icon block is
  // left out, whatever datingContactEntries would return.
  const showIcons = primaryContactEntries(member).length > 0;
  return (
    <article className={styles.card} data-dating-card={member.randomKey ?? ''}>
      <div className={styles.white} />
      <div className={styles.column}>
        <PhotoFrame {...props} />
        <div ref={scroll.attach} className={styles.text} data-card-text="">
          <p className={styles.title}>{post?.title ?? ''}</p>
          {age != null && <Row label="dating:post:age" value={age} />}
          {status !== '' && <Row label="dating:post:status" value={status} />}
          {self !== '' && <Row label="dating:post:descripe_self" value={self} />}
          {content !== '' && (
            <>
              <p className={`${styles.label} ${styles.requirementLabel}`}>{`${translate('dating:post:requirement')}:`}</p>
              <p className={`${styles.value} ${styles.requirement}`}>{content}</p>
            </>
          )}
        </div>
        <div className={styles.moreBelow}>{scroll.moreBelow && <DownChevronIcon size={16} color="rgba(254, 98, 147, 0.6)" />}</div>
        {lacksDatingRight ? (
          <button type="button" className={styles.rightButton} onClick={onDatingRightTap}>
            {translate('dating:dating_with_her', pronoun)}
          </button>
        ) : (
          <div className={styles.actions}>
            <FitText text={translate('dating:post:contact_now', pronoun)} fontSize={14} minFontSize={12} className={styles.contactNow} />
            {showIcons && (
              <div className={styles.icons}>
                {datingContactEntries(member).map((entry, i) => {
                  // An entry whose name matches no known kind gets no button. The key is the
                  // position in the unfiltered list, so a skipped entry leaves a gap in the keys,
                  // which does no harm.
                  const kind = findContactKind(entry.name);
                  if (!kind) return null;
                  return (
                    <button
                      key={i}
                      type="button"
                      className={styles.icon}
                      aria-label={kind.label}
                      data-contact-kind={entry.name}
                      data-icon-type={entry.contactIconType?.value ?? ''}
                      onClick={() => onContactTap(entry)}
                    >
                      <img src={assetUrl(ICONS + kind.icon) ?? undefined} alt="" draggable={false} />
                    </button>
                  );
                })}
              </div>
            )}
          </div>
        )}
      </div>
    </article>
  );
}

/**
 * Takes a translation key, not finished text, and adds the colon itself. Callers decide whether a
 * row is wanted; an empty value passed here would still draw its label.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.row}>
      {/* No floor is given for the label; 8 keeps it readable in the narrow column. */}
      <FitText text={`${translate(label)}:`} fontSize={11.2} minFontSize={8} lineHeight={1.3} className={styles.label} />
      <p className={styles.value}>{value}</p>
    </div>
  );
}

/**
 * With no photo or one it draws a plain button; from two photos on it draws a scrolling pager and
 * the dots. The border image lies outside the blurred views, so it stays sharp when the photos are
 * blurred.
 */
function PhotoFrame({ member, photoSize, viewedGender, onPhotoTap }: DatingPostCardProps) {
  const urls = cardPhotoUrls(member, photoSize);
  // Only blurs: the photos are still loaded and the buttons still answer taps.
  const hidden = isDatingPostHidden(member);
  // The strict comparison gives a member whose flag is null or undefined the normal border.
  const outstanding = member.remarkable === true;
  // Only the dots read this. The scroll position is the source and the index follows it; setting
  // the index does not move the pager.
  const [index, setIndex] = useState(0);
  const mounted = useMountedRef();
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const element = event.currentTarget;
    // Rounds to the nearest page: at a width of 200, an offset of 90 gives 0.45 and page 0, while
    // 110 gives 0.55 and page 1. A width of zero, as before layout, gives page 0 instead of a
    // division by zero.
    const next = element.clientWidth > 0 ? Math.round(element.scrollLeft / element.clientWidth) : 0;
    // Scroll events arrive many times during one swipe, so state is set only when the page
    // changes. The mounted check drops an event that comes after the view has gone.
    if (mounted.current && next !== index) setIndex(next);
  };
  // Shared by both branches, so a hidden photo is blurred equally whether it stands alone or in a
  // set.
  const sigma = 5;
  return (
    <div className={styles.photoBlock}>
      <div className={styles.frame}>
        {urls.length < 2 ? (
          <button type="button" className={styles.photoButton} aria-label={translate('Photo')} onClick={onPhotoTap}>
            <BlurFrameView blur={hidden} blurSigma={sigma} tint="transparent" className={styles.photoPage}>
              <SinglePhoto url={urls[0] ?? null} placeholder={avatarPlaceholderAsset(viewedGender)} />
            </BlurFrameView>
          </button>
        ) : (
          <div className={styles.photoPager} onScroll={onScroll} data-photo-pager="">
            {urls.map((url, i) => (
              <button key={i} type="button" className={styles.photoButton} aria-label={translate('Photo')} onClick={onPhotoTap}>
                <BlurFrameView blur={hidden} blurSigma={sigma} tint="transparent" className={styles.photoPage}>
                  <PagePhoto url={url} placeholder={avatarPlaceholderAsset(viewedGender, { placeholder: true })} />
                </BlurFrameView>
              </button>
            ))}
          </div>
        )}
        <img
          src={assetUrl(ICONS + (outstanding ? 'dating_outstanding_border.png' : 'dating_normal_border.png')) ?? undefined}
          alt=""
          className={outstanding ? styles.borderOutstanding : styles.borderNormal}
          draggable={false}
        />
      </div>
      {urls.length >= 2 && (
        <div className={styles.dots} data-dots="">
          <PageDotsView
            items={urls}
            currentIndex={index}
            dotSize={scaleToScreen(5.5)}
            spacing={scaleToScreen(6.5)}
            activeColor="#fe6293"
            inactiveColor="rgba(0, 0, 0, 0.18)"
          />
        </div>
      )}
    </div>
  );
}

/** The only photo; a member without one shows the placeholder, a photo that fails shows nothing. */
function SinglePhoto({ url, placeholder }: { url: string | null; placeholder: string }) {
  const [failed, setFailed] = useState(false);
  // The placeholder stands in only for a missing or empty address. An address that safeImageSource
  // turns down leaves src empty, and the next line then draws nothing.
  const src = url === null || url === '' ? assetUrl(placeholder) : safeImageSource(url);
  // Also covers a placeholder that fails to load: the image is removed rather than left as a
  // broken picture.
  if (failed || !src) return null;
  return <img src={src} alt="" className={styles.photo} draggable={false} onError={() => setFailed(true)} />;
}

/** One photo of the set; a photo that fails shows the placeholder. */
function PagePhoto({ url, placeholder }: { url: string; placeholder: string }) {
  const [failed, setFailed] = useState(false);
  // Two ways lead to the placeholder: the address is turned down before loading, or loading it
  // failed. The page therefore keeps a picture where SinglePhoto would go blank.
  const src = failed ? assetUrl(placeholder) : (safeImageSource(url) ?? assetUrl(placeholder));
  // Once failed is set the placeholder is showing, so an error from the placeholder itself changes
  // nothing and cannot start a loop.
  return <img src={src ?? undefined} alt="" className={styles.photo} draggable={false} onError={() => !failed && setFailed(true)} />;
}
