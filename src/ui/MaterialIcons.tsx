// Our own drawings of the few symbol-font glyphs the pages name by code point: the chevrons and
// the paging arrows. Sizes are reference units; colours follow the text unless given.
import type { ReactNode } from 'react';
import { scaled } from './screenScale.ts';
import styles from './MaterialIcons.module.css';

interface IconProps {
  readonly size: number;
  readonly color?: string;
  readonly className?: string;
}

function Frame({ size, className, name, children }: Omit<IconProps, 'color'> & { name: string; children: ReactNode }) {
  return (
    <svg
      viewBox="0 0 24 24"
      style={{ width: scaled(size), height: scaled(size), display: 'block' }}
      className={className}
      aria-hidden="true"
      focusable="false"
      data-icon={name}
    >
      {children}
    </svg>
  );
}

function Glyph({ size, color = 'currentColor', className, path, name }: IconProps & { path: string; name: string }) {
  return (
    <Frame size={size} className={className} name={name}>
      <path d={path} stroke={color} strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Frame>
  );
}

/** 0xE353: a chevron pointing down. */
export const DownChevronIcon = (props: IconProps) => <Glyph {...props} name="down-chevron" path="M6 9l6 6 6-6" />;

/** 0xE15F: a chevron pointing the way the text runs (mirrored right to left by the page's direction). */
export const ForwardChevronIcon = ({ className, ...props }: IconProps) => (
  <span className={className ? `${styles.forward} ${className}` : styles.forward}>
    <Glyph {...props} name="forward-chevron" path="M9 6l6 6-6 6" />
  </span>
);

/** 0xF82C: the previous-page arrow. */
export const PreviousArrowIcon = (props: IconProps) => <Glyph {...props} name="previous" path="M15 4l-8 8 8 8" />;

/** 0xF82D: the next-page arrow. */
export const NextArrowIcon = (props: IconProps) => <Glyph {...props} name="next" path="M9 4l8 8-8 8" />;

/** 0xE402 in the unread badge: a count too long for the badge, drawn as three dots. */
export const OverflowCountIcon = ({ size, color = 'currentColor', className }: IconProps) => (
  <Frame size={size} className={className} name="overflow-count">
    {[5, 12, 19].map((cx) => (
      <circle key={cx} cx={cx} cy="12" r="2.6" fill={color} />
    ))}
  </Frame>
);

/** 0xE145: the plus sign of the add buttons. */
export const AddIcon = (props: IconProps) => <Glyph {...props} name="add" path="M12 4v16M4 12h16" />;

/** 0xF055E: a quarter turn to the right. */
export const RotateRightIcon = (props: IconProps) => <Glyph {...props} name="rotate-right" path="M18.5 12a6.5 6.5 0 1 1-2.2-4.9M17 3.2v4.3h-4.3" />;
