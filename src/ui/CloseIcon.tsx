// The close glyph, a cross of our own drawing, in the given colour and size (reference units).
import { scaled } from './screenScale.ts';

export function CloseIcon({ size, color = 'currentColor', className }: { size: number; color?: string; className?: string }) {
  return (
    <svg
      viewBox="0 0 24 24"
      style={{ width: scaled(size), height: scaled(size), display: 'block' }}
      className={className}
      aria-hidden="true"
      focusable="false"
      data-icon="close"
    >
      <path d="M6 6l12 12M18 6L6 18" stroke={color} strokeWidth="2" strokeLinecap="square" fill="none" />
    </svg>
  );
}
