// The scrolling text of the dating post dialog: the title, the status and self-description rows
// and the requirement. The dialog's frame owns the more-below state (useMoreBelow) and shows its
// sign from it; this view is the scrolling element.
import { FitText } from '../core/FitText.tsx';
import { translate } from '../i18n/translate.ts';
import type { DatingPostInfo } from '../records/dating.ts';
import type { MoreBelow } from '../ui/useMoreBelow.ts';
import styles from './DatingPostDialogContent.module.css';

export interface DatingPostDialogContentProps {
  readonly post: DatingPostInfo | null;
  readonly scroll: MoreBelow;
}

export function DatingPostDialogContent({ post, scroll }: DatingPostDialogContentProps) {
  const status = post?.relationshipStatus ?? '';
  const self = post?.selfDescription ?? '';
  const content = post?.content ?? '';
  return (
    <div ref={scroll.attach} className={styles.scroll} data-dating-post-text="">
      <div className={styles.column}>
        <p className={styles.title}>{post?.title ?? ''}</p>
        {status !== '' && <PostRow labelKey="dating:post:status" value={status} />}
        {self !== '' && <PostRow labelKey="dating:post:descripe_self" value={self} />}
        {content !== '' && (
          <>
            <p className={styles.requirementLabel}>{`${translate('dating:post:requirement')}:`}</p>
            <p className={styles.value}>{content}</p>
          </>
        )}
      </div>
    </div>
  );
}

function PostRow({ labelKey, value }: { labelKey: string; value: string }) {
  return (
    <div className={styles.row}>
      {/* No floor is given for the label; 8 keeps it readable in the 50-wide column. */}
      <FitText text={`${translate(labelKey)}:`} fontSize={10.2} minFontSize={8} className={styles.label} />
      <p className={styles.value}>{value}</p>
    </div>
  );
}
