/*
 * Renders the dialog text inside a small frame that owns the scroll state, then checks which rows
 * appear and when the more-below sign shows. Because jsdom has no layout, the scroll tests render
 * first, give the text box its sizes, and only then wait a frame or scroll. The last group checks,
 * without rendering, how a member leads to its current post.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LOCALE_EN } from '../i18n/locales.ts';
import { mergeBuiltInTranslations, resetTranslations, setCurrentLocale } from '../i18n/translate.ts';
import { DatingPostInfo } from '../records/dating.ts';
import { MemberInfo } from '../records/member.ts';
import { recordLayoutMetrics } from '../ui/screenScale.ts';
import { ScrollController } from '../ui/ScrollController.ts';
import { hasMoreBelow, useMoreBelow } from '../ui/useMoreBelow.ts';
import { currentDatingPost } from './currentDatingPost.ts';
import { DatingPostDialogContent } from './DatingPostDialogContent.tsx';

// The expected texts below are the English labels, so the built-in translations must be loaded and
// the locale set before any test renders.
beforeAll(async () => {
  resetTranslations();
  await mergeBuiltInTranslations(LOCALE_EN);
  setCurrentLocale(LOCALE_EN);
});
beforeEach(() => recordLayoutMetrics(300, 600));
// Unmounts the previous frame; the tests look the box up in the whole document and would otherwise
// find an old one.
afterEach(cleanup);

const post = (json: Record<string, unknown>) => DatingPostInfo.fromJson(json);

/** The dialog's frame in small: the content and the more-below sign. */
function Frame({ value }: { value: DatingPostInfo | null }) {
  // The state lives here and its attach goes down to the content, so the sign can stand outside
  // the scrolling element.
  const scroll = useMoreBelow();
  return (
    <div>
      <DatingPostDialogContent post={value} scroll={scroll} />
      {scroll.moreBelow && <span data-testid="more-below" />}
    </div>
  );
}

/** jsdom lays nothing out: the box's extent and offset are given. */
function layOut(scrollHeight: number, clientHeight: number) {
  // Needs a rendered frame, since the box is looked up at once.
  const el = document.querySelector<HTMLElement>('[data-dating-post-text]')!;
  let top = 0;
  // Own properties on this element hide the ones it inherits. They are not configurable, so giving
  // the same box other sizes later would throw; call this once per render.
  Object.defineProperty(el, 'scrollHeight', { value: scrollHeight });
  Object.defineProperty(el, 'clientHeight', { value: clientHeight });
  Object.defineProperty(el, 'scrollTop', { get: () => top, set: (v: number) => (top = v) });
  return {
    scrollTo(offset: number) {
      top = offset;
      fireEvent.scroll(el);
    },
  };
}

/**
 * Callbacks already queued for the coming frame run before this one, and act applies the state
 * updates they cause before the test goes on.
 */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
const moreBelowShown = () => screen.queryByTestId('more-below') !== null;

describe('DatingPostDialogContent', () => {
  it('shows only the title for a post without status, self description and content', () => {
    // Covers three kinds of empty: an empty string, a null and a missing content field. The exact
    // match proves that no label is left behind.
    render(<Frame value={post({ title: 'Coffee on Sunday?', relationshipStatus: '', selfDescription: null })} />);
    const box = document.querySelector('[data-dating-post-text]')!;
    expect(box.textContent).toBe('Coffee on Sunday?');
  });

  it('shows each non-empty row with its label, and the requirement under its own label', () => {
    render(<Frame value={post({ title: 'Hi', relationshipStatus: 'Single', selfDescription: 'Calm', content: '<i>Kind</i>' })} />);
    const box = document.querySelector('[data-dating-post-text]')!;
    // The texts run together because textContent adds no separators. The tags must appear as
    // written, and the next check confirms that no element was made from them.
    expect(box.textContent).toBe('HiStatus:SingleAbout me:CalmLooking for:<i>Kind</i>');
    expect(box.querySelector('i')).toBeNull();
  });

  it('shows an empty title for no post', () => {
    render(<Frame value={null} />);
    expect(document.querySelector('[data-dating-post-text]')!.textContent).toBe('');
  });
});

describe('the more-below flag', () => {
  it('is true while no element is attached', () => {
    expect(hasMoreBelow(new ScrollController())).toBe(true);
  });

  it('is false after the first frame when the text fits', async () => {
    render(<Frame value={post({ title: 'Short' })} />);
    layOut(120, 120);
    // Checked before the frame as well, since a sign that showed briefly and then went would pass
    // the later check alone.
    expect(moreBelowShown()).toBe(false);
    await nextFrame();
    expect(moreBelowShown()).toBe(false);
  });

  it('is true for a long text until it is scrolled to the end, and again when scrolled back', async () => {
    render(<Frame value={post({ title: 'Long', content: 'word '.repeat(400) })} />);
    // The sizes given here decide the result, not the length of the text: 900 less 300 makes 600
    // the furthest offset.
    const box = layOut(900, 300);
    await nextFrame();
    expect(moreBelowShown()).toBe(true);
    act(() => box.scrollTo(300));
    expect(moreBelowShown()).toBe(true);
    // A fractional offset half a pixel short of the end is the end.
    act(() => box.scrollTo(599.6));
    expect(moreBelowShown()).toBe(false);
    // Two pixels short of 600 is already not the end, so the tolerance must stay below 2.
    act(() => box.scrollTo(598));
    expect(moreBelowShown()).toBe(true);
  });
});

describe('currentDatingPost', () => {
  it.each([
    ['no member', null, null],
    ['a member without a latest dating', {}, null],
    ['a latest dating without data', { latestDating: { result: 1 } }, null],
    ['a latest dating with data', { latestDating: { result: 1, datingData: { title: 'T' } } }, 'T'],
  ])('%s', (_name, json, title) => {
    const member = json === null ? null : MemberInfo.fromJson(json);
    // A missing post and a post with a null title would both compare as null, so the row that
    // expects a post gives it a title.
    expect(currentDatingPost(member)?.title ?? null).toBe(title);
  });
});
