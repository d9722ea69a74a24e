/*
 * Tests two parts of the dating board: the notice shown for a right the member lacks, and the card
 * of a post. The notice tests use a real navigator but mount nothing; they read the props of the
 * modal it holds and call the button's handler by hand. The card tests render into the DOM and
 * look for data attributes, images and English texts. Both parts rely on the translations and the
 * layout size set up once at the start.
 */
import type { ReactElement } from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { transitions, Navigator, type EntryRecord, type RouteDef } from '../core/navigator.ts';
import { ProviderScope } from '../core/providers.ts';
import { LOCALE_EN } from '../i18n/locales.ts';
import { mergeBuiltInTranslations, resetTranslations, setCurrentLocale } from '../i18n/translate.ts';
import { showPopupForKind } from '../popups/popupDispatchers.tsx';
import { GenderType } from '../records/enums.ts';
import { CommonResponse } from '../records/envelope.ts';
import { MemberInfo } from '../records/member.ts';
import type { DialogAction } from '../ui/dialogs/AppAlertDialog.tsx';
import { resetPresenterGuardsForTests } from '../ui/dialogs/presenters.tsx';
import { recordLayoutMetrics } from '../ui/screenScale.ts';
import { showRightNotice } from './datingBoardReactions.tsx';
import { DatingPostCard } from './DatingPostCard.tsx';

// Vitest lifts this call above the imports, so the reactions module also gets the stub. No real
// popup opens, and the tests can read which kind was asked for.
vi.mock('../popups/popupDispatchers.tsx', () => ({ showPopupForKind: vi.fn(async () => undefined) }));

// The expected labels, such as "OK" and "Contact her now", are the English ones, so the language
// is set before any test. The layout size is recorded here too, ahead of the first render.
beforeAll(async () => {
  resetTranslations();
  await mergeBuiltInTranslations(LOCALE_EN);
  setCurrentLocale(LOCALE_EN);
  recordLayoutMetrics(300, 600);
});
// Unmounts the cards, so a query on the whole screen in the next test cannot find a leftover one.
afterEach(() => cleanup());

/**
 * An empty page is enough: the navigator needs a first route, and these tests look only at the
 * modals above it.
 */
const Blank = () => null;
const routes: RouteDef[] = [{ name: 'Home', path: '/Home', page: Blank, transition: transitions.none }];

describe('showRightNotice', () => {
  // Gives each case its own navigator. The popup stub and the presenter guards are shared by the
  // module, so they are reset here; otherwise calls from an earlier case would be counted again.
  function setUp() {
    resetPresenterGuardsForTests();
    vi.mocked(showPopupForKind).mockClear();
    const navigator = new Navigator({ routes, initialRoute: 'Home' });
    const context = { navigator, scope: new ProviderScope() };
    // Reads the open modals on every call, so it must be called after the notice was shown. Each
    // entry's render function is called directly and only the props of the element it returns are
    // kept.
    const dialogs = () =>
      navigator.entries
        .filter((e) => e.kind === 'modal')
        .map((e) => ((e as EntryRecord).render!(e) as ReactElement<{ message?: string; actions?: DialogAction[] }>).props);
    return { navigator, context, dialogs };
  }
  // Builds a right the way a server answer is read; a field left out of the argument is absent
  // from the parsed JSON as well.
  const right = (fields: Record<string, unknown>) => CommonResponse.fromJson({ result: 0, ...fields });

  // The popup must wait for the tap: right after the notice the stub has no calls, and after OK it
  // has exactly one, with kind 5.
  it("a message: its dialog first; OK closes it and then opens the kind's popup", async () => {
    const { context, dialogs } = setUp();
    showRightNotice(context, right({ message: 'Post first', redirectActionType: 5 }));
    const [dialog] = dialogs();
    expect(dialog?.message).toBe('Post first');
    expect(dialog?.actions?.map((a) => a.label)).toEqual(['OK']);
    expect(showPopupForKind).not.toHaveBeenCalled();
    const close = vi.fn();
    await dialog?.actions?.[0]?.onTap?.({ close });
    expect(close).toHaveBeenCalled();
    // The kind is the second argument of the stubbed function, the first being the context, hence
    // index 1.
    expect(vi.mocked(showPopupForKind).mock.calls.map((c) => c[1])).toEqual([5]);
  });

  // Without redirectActionType the kind is null, so OK only closes the dialog.
  it('a message without a kind closes with no popup', async () => {
    const { context, dialogs } = setUp();
    showRightNotice(context, right({ message: 'Not yet' }));
    await dialogs()[0]?.actions?.[0]?.onTap?.({ close: () => true });
    expect(showPopupForKind).not.toHaveBeenCalled();
  });

  // An empty message counts as no message. Kind 5 then goes straight to the popup with no dialog,
  // while a missing kind or a null right leaves both counts at zero.
  it.each([
    ['an empty message with a kind opens the popup at once', right({ message: '', redirectActionType: 5 }), [5], 0],
    ['neither does nothing', right({ message: '' }), [], 0],
    ['no right does nothing', null, [], 0],
  ] as const)('%s', (_, given, kinds, dialogCount) => {
    const { context, dialogs } = setUp();
    showRightNotice(context, given);
    expect(vi.mocked(showPopupForKind).mock.calls.map((c) => c[1])).toEqual(kinds);
    expect(dialogs()).toHaveLength(dialogCount);
  });
});

describe('the post card', () => {
  // Builds a member from JSON. The post fields are spread last and override the defaults. The
  // defaults hold no isHiddenMemberPhoto, so a test that wants a clear photo must pass false.
  const member = (photos: string[], post: Record<string, unknown> = {}, contacts: Record<string, unknown>[] = [{ name: 'line', contactIconType: 1 }]) =>
    MemberInfo.fromJson({
      pkey: '1',
      randomKey: 'R1',
      age: '28',
      photoListing: { imageInfo: photos.map((image) => ({ image })) },
      latestDating: { datingData: { title: 'Tea?', content: 'Kind people', datingDisplayContactIcons: 'line', ...post } },
      contactInfo: { contactData: { main: contacts, sub: [] } },
    });
  // Renders a card with a separate spy for each tap. The overrides come after the defaults, so a
  // test names only the props it changes.
  const show = (m: MemberInfo, over: Partial<Parameters<typeof DatingPostCard>[0]> = {}) => {
    const calls = { photo: vi.fn(), contact: vi.fn(), right: vi.fn() };
    const view = render(
      <DatingPostCard
        member={m}
        photoSize="_s2."
        viewedGender={GenderType.female}
        lacksDatingRight={false}
        onPhotoTap={calls.photo}
        onContactTap={calls.contact}
        onDatingRightTap={calls.right}
        {...over}
      />,
    );
    return { ...calls, view };
  };

  // With the size "_s2.", the path "a_s1.jpg" becomes "a_s2.jpg". Dots appear only when there is
  // more than one photo to move between, as the cases of one and three show.
  it('one photo has no dots; three have three; the size part is put into each path', () => {
    const one = show(member(['https://x.test/a_s1.jpg'], { isHiddenMemberPhoto: false }));
    expect(one.view.container.querySelector('[data-dots]')).toBeNull();
    expect(one.view.container.querySelector('img[src="https://x.test/a_s2.jpg"]')).not.toBeNull();
    cleanup();
    const three = show(member(['https://x.test/1_s1.jpg', 'https://x.test/2_s1.jpg', 'https://x.test/3_s1.jpg'], { isHiddenMemberPhoto: false }));
    expect(three.view.container.querySelectorAll('[data-dots] span')).toHaveLength(3);
  });

  // A missing flag is treated as hidden; only the explicit false of the second card removes the
  // blur. The first card is unmounted before the second is drawn.
  it('a post without the hidden flag blurs the photo; a shown one does not; a tap goes to the board', () => {
    const hidden = show(member(['https://x.test/a_s1.jpg']));
    expect(hidden.view.container.querySelector('[data-blur]')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Photo' }));
    expect(hidden.photo).toHaveBeenCalledTimes(1);
    cleanup();
    const shown = show(member(['https://x.test/a_s1.jpg'], { isHiddenMemberPhoto: false }));
    expect(shown.view.container.querySelector('[data-blur]')).toBeNull();
  });

  // The fixture member has no gender, so the placeholder must follow the viewedGender prop, which
  // is female by default here.
  it('a member without photos shows the placeholder of the listed gender', () => {
    const { view } = show(member([]));
    expect(view.container.querySelector('img[src*="profile_female"]')).not.toBeNull();
  });

  it.each([
    [GenderType.female, 'Contact her now', 'Ask her out'],
    [GenderType.male, 'Contact him now', 'Ask him out'],
  ])('listed %s: the pronoun of the texts', (gender, contact, ask) => {
    show(member([]), { viewedGender: gender });
    expect(screen.getByText(contact)).toBeTruthy();
    cleanup();
    // When the right is lacking, the ask button takes the place of the contact text, and its tap
    // goes to the right handler.
    const { right } = show(member([]), { viewedGender: gender, lacksDatingRight: true });
    fireEvent.click(screen.getByRole('button', { name: ask }));
    expect(right).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(contact)).toBeNull();
  });

  // The post lists "line" and "pager" and the main list holds both, yet only "line" gets a button,
  // as "pager" is not a kind the card knows. With an empty main list there is no button, although
  // the post still names "line".
  it('contact buttons only for known kinds and only with a main list', () => {
    const known = show(
      member([], { datingDisplayContactIcons: 'line,pager' }, [
        { name: 'line', contactIconType: 1 },
        { name: 'pager', contactIconType: 1 },
      ]),
    );
    const buttons = known.view.container.querySelectorAll('[data-contact-kind]');
    expect([...buttons].map((b) => b.getAttribute('data-contact-kind'))).toEqual(['line']);
    fireEvent.click(buttons[0]!);
    expect(known.contact.mock.calls[0]![0]).toMatchObject({ name: 'line' });
    cleanup();
    const none = show(member([], {}, []));
    expect(none.view.container.querySelectorAll('[data-contact-kind]')).toHaveLength(0);
  });
});
