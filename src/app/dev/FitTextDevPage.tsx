// Test page of the text that shrinks to fit (development and test builds only).
import { FitText, useFitTextGroup } from '../../core/FitText.tsx';
import styles from './DevPages.module.css';

/**
 * Each example sits in a box with its own data-testid, and the box's class sets the room the text
 * has. Changing a class in the shared style sheet can therefore change which texts have to shrink.
 * The short and the long title use the same font size, so they differ by text alone.
 */
export default function FitTextDevPage() {
  // Made once and passed to the three button labels, which differ in length. A group made per
  // label would hold that label alone.
  const group = useFitTextGroup();
  return (
    <main className={styles.page}>
      <h1>Fit text</h1>

      <div className={styles.titleBar} data-testid="short-title">
        <FitText text="Tips" fontSize={13} />
      </div>
      <div className={styles.titleBar} data-testid="long-title">
        <FitText text="A dialog title far too long for its title bar" fontSize={13} />
      </div>

      <div className={styles.subtitle} data-testid="subtitle">
        <FitText text="A popup subtitle that runs on well past the end of its one line" fontSize={12.2} overflow="ellipsis" />
      </div>

      <div className={styles.group}>
        {['Google', 'Facebook login', 'LINE'].map((label, i) => (
          <div key={label} className={styles.groupButton} data-testid={`group-${i}`}>
            <FitText text={label} fontSize={16} minFontSize={8} group={group} />
          </div>
        ))}
      </div>

      <div className={styles.chip} data-testid="chip">
        <FitText text="Loves long walks by the sea" fontSize={24} maxFontSize={18} maxLines={2} overflow="ellipsis" />
      </div>

      <div className={styles.badge} data-testid="badge">
        <FitText
          text="123456"
          fontSize={11}
          minFontSize={9}
          overflow="replace"
          replacement={<span role="img" aria-label="many" className={styles.badgeIcon} />}
        />
      </div>
    </main>
  );
}
