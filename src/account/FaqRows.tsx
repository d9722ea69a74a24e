// The rows of the FAQ pages: a title with its pink rule, and a text that may take the tap.
import styles from './FaqRows.module.css';

export function FaqTitleRow({ title }: { readonly title: string }) {
  return (
    <div className={styles.titleRow}>
      <h2 className={styles.title}>{title}</h2>
      <hr className={styles.rule} />
    </div>
  );
}

export function FaqTextRow({ text, onTap, className }: { readonly text: string; readonly onTap?: () => void; readonly className?: string }) {
  const classes = className ? `${styles.textRow} ${className}` : styles.textRow;
  // The whole row takes the tap, its empty parts too.
  return onTap ? (
    <button type="button" className={`${classes} ${styles.tappable}`} onClick={onTap}>
      {text}
    </button>
  ) : (
    <p className={classes}>{text}</p>
  );
}
