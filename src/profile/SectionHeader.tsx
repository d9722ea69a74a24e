// The header of a profile section (icon, title, rule), and where the page's own dialogs find the
// open dating post dialog; shared by the page and its section views.
import type { Entry } from '../core/navigator.ts';
import { assetUrl, ICONS } from '../ui/assets.ts';
import styles from './MemberProfilePage.module.css';

/** Where the page's own dialogs and reactions find the open dating post dialog. */
export interface ProfilePageRefs {
  readonly datingDialog: { current: Entry | null };
}

export function SectionHeader({ icon, title }: { icon: string; title: string }) {
  return (
    <div className={styles.sectionHeader}>
      <div className={styles.sectionTitleRow}>
        <img src={assetUrl(ICONS + icon) ?? undefined} alt="" className={styles.sectionIcon} draggable={false} />
        <h2 className={styles.sectionTitle}>{title}</h2>
      </div>
      <hr className={styles.sectionLine} />
    </div>
  );
}
