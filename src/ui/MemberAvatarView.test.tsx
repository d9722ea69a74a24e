import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GenderType } from '../records/enums.ts';
import { MemberAvatarView, type MemberAvatarViewProps } from './MemberAvatarView.tsx';
import { recordLayoutMetrics } from './screenScale.ts';

const precached = vi.hoisted(() => [] as (string | null | undefined)[]);
vi.mock('./imageSource.ts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./imageSource.ts')>()),
  precacheImage: (url: string | null | undefined) => void precached.push(url),
}));

beforeEach(() => {
  recordLayoutMetrics(300, 600);
  precached.length = 0;
});
afterEach(cleanup);

const PHOTO = 'https://cdn.example.com/m/1001_s2.jpg';

function renderAvatar(props: Partial<MemberAvatarViewProps> = {}) {
  const { container } = render(<MemberAvatarView imageUrl={PHOTO} gender={GenderType.female} size={60} {...props} />);
  const avatar = container.querySelector<HTMLElement>('[data-member-avatar]')!;
  const sources = () => [...avatar.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '');
  return { avatar, sources };
}

describe('MemberAvatarView', () => {
  it.each([
    ['', GenderType.male, 'profile_placeholder_male'],
    ['not a url', GenderType.female, 'profile_placeholder_female'],
    ['javascript:alert(1)', null, 'profile_placeholder_female'],
    ['ftp://cdn.example.com/a.png', undefined, 'profile_placeholder_female'],
  ])('%j (gender %s) shows only the placeholder %s', (imageUrl, gender, placeholder) => {
    const { sources } = renderAvatar({ imageUrl, gender });
    expect(sources()).toEqual([expect.stringContaining(placeholder)]);
  });

  it('shows the photo over the placeholder and warms the cache with the small size once it is in', () => {
    const { avatar, sources } = renderAvatar();
    expect(sources()).toEqual([expect.stringContaining('profile_placeholder_female'), PHOTO]);
    expect(precached).toEqual([]);
    fireEvent.load(avatar.querySelector(`img[src="${PHOTO}"]`)!);
    expect(precached).toEqual(['https://cdn.example.com/m/1001_s1.jpg']);
  });

  it('fills the square less the inset on every side', () => {
    const { avatar } = renderAvatar({ size: 42, inset: 0 });
    expect(avatar.style.width).toBe('calc(42 * var(--sx))');
    const card = avatar.querySelector<HTMLElement>('[class*="card"]')!;
    expect(card.style.margin).toBe('calc(0 * var(--sx)) calc(0 * var(--sx)) calc(0 * var(--sx)) calc(0 * var(--sx))');
    expect(card.querySelector<HTMLElement>('[class*="box"]')!.style.width).toBe('calc(42 * var(--sx))');
    cleanup();
    const inset = renderAvatar({ size: 60 }).avatar.querySelector<HTMLElement>('[class*="box"]')!;
    expect(inset.style.width).toBe(`calc(${60 - 2 * 7.3} * var(--sx))`);
  });

  it.each([
    [true, 'VIP', 'VIP'],
    [false, 'VIP', null],
    [true, 3, '3'],
    [true, null, null],
  ])('blur %s with overlay %j shows %j', (blur, overlayText, shown) => {
    const { avatar } = renderAvatar({ blur, overlayText });
    expect(avatar.querySelector('[data-avatar-overlay]')?.textContent ?? null).toBe(shown);
  });

  it('puts the badges asked for on the lower corners', () => {
    const none = renderAvatar().avatar;
    expect(none.querySelectorAll('[data-badge]')).toHaveLength(0);
    cleanup();
    const { avatar } = renderAvatar({ matchHeart: true, topMessage: true });
    const heart = avatar.querySelector<HTMLElement>('[data-badge="match"]')!;
    const top = avatar.querySelector<HTMLElement>('[data-badge="top"]')!;
    expect(heart.getAttribute('src')).toContain('match_heart');
    expect(top.getAttribute('src')).toContain('top_msg_icon');
  });

  it('draws the background picture behind the photo only when it is one of the app', () => {
    expect(renderAvatar({ backgroundAsset: 'assets/images/hearts.png' }).avatar.querySelector('[data-avatar-background]')).not.toBeNull();
    cleanup();
    expect(renderAvatar({ backgroundAsset: 'https://evil.example.com/ring.png' }).avatar.querySelector('[data-avatar-background]')).toBeNull();
  });

  it('is a button only with onTap', () => {
    renderAvatar();
    expect(screen.queryByRole('button')).toBeNull();
    cleanup();
    const onTap = vi.fn();
    renderAvatar({ onTap, label: 'Mei' });
    fireEvent.click(screen.getByRole('button', { name: 'Mei' }));
    expect(onTap).toHaveBeenCalledOnce();
  });
});
