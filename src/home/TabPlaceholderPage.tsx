// Stands in for a home tab page that is not built yet: its name, its title and its reload count.
import { TabReloadCount } from './TabReloadCount.tsx';
import styles from './TabPlaceholderPage.module.css';

export function TabPlaceholderPage({ page, tabName, title }: { page: string; tabName: string; title?: string }) {
  return (
    <section className={styles.page} aria-label={tabName} data-placeholder={page}>
      <h1 className={styles.title}>{title ?? tabName}</h1>
      <p className={styles.note}>{`${page}: this page is not built yet.`}</p>
      <TabReloadCount tabName={tabName} />
    </section>
  );
}
