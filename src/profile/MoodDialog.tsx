// The member's mood text in full. Its title names the member by the pronoun of the gender other
// than the signed-in member's own.
import { useEntry } from '../core/navigatorContext.ts';
import { translate } from '../i18n/translate.ts';
import { GenderType } from '../records/enums.ts';
import { possessivePronoun } from '../services/pronouns.ts';
import { assetUrl, ICONS } from '../ui/assets.ts';
import { cssColor } from '../ui/color.ts';
import { scaleToScreen } from '../ui/screenScale.ts';
import type { TextStyle } from '../ui/AppTextStyles.ts';
import { exceedsMaxLines } from '../ui/textMeasurer.ts';
import styles from './MemberProfilePage.module.css';

/** The mood bar's text style. */
export const moodBarStyle = (): TextStyle => ({ fontSize: scaleToScreen(12), color: cssColor(0xdd000000), lineHeight: 1.2 });
export const MOOD_BAR_PADDING = 14;

/** A mood of more than one line opens the dialog: a line break, or a line too long for the bar. */
export function moodBarIsLong(text: string, barWidth: number): boolean {
  return text.includes('\n') || exceedsMaxLines(text, 1, moodBarStyle(), barWidth - 2 * scaleToScreen(MOOD_BAR_PADDING));
}

export function MoodDialog({ text, ownGender }: { text: string; ownGender: GenderType | null }) {
  const entry = useEntry();
  const shown = ownGender === GenderType.male ? GenderType.female : GenderType.male;
  return (
    <div className={styles.moodDialog}>
      <button type="button" className={styles.moodClose} aria-label={translate('Close')} onClick={() => entry.close()}>
        <img src={assetUrl(ICONS + 'pink_close.png') ?? undefined} alt="" draggable={false} />
      </button>
      <h2 className={styles.moodTitle}>{translate('contact_info:her_mood', possessivePronoun(shown))}</h2>
      <p className={styles.moodFull}>{text}</p>
    </div>
  );
}
