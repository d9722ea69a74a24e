/*
 * These tests cover the grid card's border, photo, icon, stamp and text through what it renders.
 * Each test draws a card from shared defaults, then finds its images by data attribute, where null
 * means the image is not drawn. Load and error events are fired by hand to move the photo on from
 * its loading state. A fake global `Image`, renewed for each test, records the addresses that are
 * pre-loaded.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GenderType } from '../records/enums.ts';
import { assetUrl } from './assets.ts';
import { MemberGridCard, memberGridBorderAsset, memberGridIconAsset, type MemberGridCardProps } from './MemberGridCard.tsx';
import { recordLayoutMetrics } from './screenScale.ts';

const PHOTO = 'https://img.tavix.test/members/7/a_s2.jpg';

/**
 * `over` is spread last, so a test names only the props it cares about, and an explicit null or
 * undefined replaces the default too.
 */
const card = (over: Partial<MemberGridCardProps> = {}) =>
  render(<MemberGridCard distanceText="3 km" highlighted={false} gender={GenderType.female} avatarUrl={PHOTO} onTap={() => {}} {...over} />);

const photo = (root: HTMLElement) => root.querySelector<HTMLImageElement>('img[data-photo]');
const placeholder = (root: HTMLElement) => root.querySelector<HTMLImageElement>('img[data-placeholder]');
const border = (root: HTMLElement) => root.querySelector<HTMLImageElement>('img[data-border]');

let precached: string[] = [];
beforeEach(() => {
  recordLayoutMetrics(300, 600);
  precached = [];
  // Only images made with `new Image()` reach this class. The card's own img elements are created
  // through the document, so the photo on show never lands in `precached`. The setter looks the
  // variable up on each call and so fills the array made for the current test.
  vi.stubGlobal(
    'Image',
    class {
      set src(value: string) {
        precached.push(value);
      }
    },
  );
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

// Without an icon, only a highlighted card has a border. With one, there is a border either way
// and the highlight picks which. Each case checks both the choosing function and the drawn image.
describe('MemberGridCard border', () => {
  it.each([
    [true, false, 'assets/images/card_border.png'],
    [false, false, null],
    [true, true, 'assets/images/circle_card_border.png'],
    [false, true, 'assets/images/circle_card_border_disable.png'],
  ])('highlighted %s, icon %s → %s', (highlighted, withIcon, asset) => {
    expect(memberGridBorderAsset(highlighted, withIcon)).toBe(asset);
    const { container } = card({ highlighted, iconName: withIcon ? 'line.png' : undefined });
    if (asset === null) expect(border(container)).toBeNull();
    else expect(border(container)?.getAttribute('src')).toBe(assetUrl(asset));
  });
});

describe('MemberGridCard photo', () => {
  it.each([
    [GenderType.male, 'profile_placeholder_male.png'],
    [GenderType.female, 'profile_placeholder_female.png'],
    [null, 'profile_placeholder_female.png'],
  ])('gender %s shows %s while loading and after a failure', (gender, file) => {
    const { container } = card({ gender });
    const expected = assetUrl('assets/images/icons/' + file);
    expect(placeholder(container)?.getAttribute('src')).toBe(expected);
    // The failed photo leaves the page and the placeholder stays. An unknown gender (null) gets
    // the female picture.
    fireEvent.error(photo(container)!);
    expect(photo(container)).toBeNull();
    expect(placeholder(container)?.getAttribute('src')).toBe(expected);
  });

  it.each([
    ['empty', ''],
    ['a script URL', 'javascript:alert(1)'],
    ['a relative path', '/members/7/a.jpg'],
  ])('an avatar URL that is %s is never loaded: the placeholder at once', (_name, avatarUrl) => {
    // No load or error event is fired here, so the address must be turned down during the first
    // render.
    const { container } = card({ avatarUrl });
    expect(photo(container)).toBeNull();
    expect(placeholder(container)).not.toBeNull();
  });

  it('once loaded: the photo alone, and every "_s2" of its path pre-loaded as "_s1"', () => {
    // "_s2" stands in both the folder and the file name, so replacing only the first match would
    // leave "a_s2.jpg" and fail.
    const { container } = card({ avatarUrl: 'https://img.tavix.test/m_s2/7/a_s2.jpg' });
    // Nothing may be pre-loaded until the shown photo has arrived.
    expect(precached).toEqual([]);
    fireEvent.load(photo(container)!);
    expect(placeholder(container)).toBeNull();
    expect(photo(container)).toHaveProperty('dataset.loaded', 'true');
    expect(precached).toEqual(['https://img.tavix.test/m_s1/7/a_s1.jpg']);
  });

  it('blurs only the photo, by the scaled sigma', () => {
    const { container } = card({ blurSigma: 15 });
    // The sigma stays in reference units and the `--sx` variable scales it in CSS, so the expected
    // string still holds the plain 15.
    expect(photo(container)!.style.filter).toBe('blur(calc(15 * var(--sx)))');
    expect(placeholder(container)!.style.filter).toBe('');
    cleanup();
    expect(photo(card().container)!.style.filter).toBe('');
  });
});

describe('MemberGridCard taps, stamp and bar', () => {
  it('an icon tap runs the icon action and not the photo tap', () => {
    const onTap = vi.fn();
    const onIconTap = vi.fn();
    const { getByRole } = card({ iconName: 'line.png', iconLabel: 'LINE', onTap, onIconTap });
    fireEvent.click(getByRole('button', { name: 'LINE' }));
    expect(onIconTap).toHaveBeenCalledTimes(1);
    // This has to be checked before the second click, which does call `onTap`.
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(getByRole('button', { name: '3 km' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a path', '../popup/popup_camera.png'],
    ['a nested file', 'popup/popup_camera.png'],
    ['a file the app does not have', 'nothing.png'],
  ])('an icon name that is %s shows no icon', (_name, iconName) => {
    // The icon's button is told from the photo's by its aria-label, so finding none means that no
    // icon was drawn.
    expect(card({ iconName }).container.querySelector('button[aria-label]')).toBeNull();
  });

  it('keeps a plain icon name inside the icons folder', () => {
    expect(memberGridIconAsset('line.png')).toBe('assets/images/icons/line.png');
    expect(memberGridIconAsset('..')).toBeNull();
  });

  it('shows the new stamp only when asked', () => {
    expect(card().container.querySelector('[data-new-stamp]')).toBeNull();
    cleanup();
    expect(card({ showNew: true }).container.querySelector('[data-new-stamp]')?.getAttribute('src')).toBe(assetUrl('assets/images/icons/new_stamp.png'));
  });

  it('shows the title and the distance as text, each only when given', () => {
    const { getByRole, rerender } = card({ title: '<b>Ann</b>, 25', distanceText: '>50 km' });
    // The tags appear literally in the text. Had the title been parsed as markup, `textContent`
    // would read "Ann, 25" without them. The distance follows with no separator because
    // `textContent` simply joins the pieces.
    expect(getByRole('button').textContent).toBe('<b>Ann</b>, 25>50 km');
    // Rendering again with no title and an empty distance must clear both texts while the tap
    // button itself stays.
    rerender(<MemberGridCard distanceText="" highlighted={false} gender={GenderType.male} avatarUrl="" onTap={() => {}} />);
    expect(getByRole('button').textContent).toBe('');
  });
});
