import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResultError, NetworkRetryError } from '../../api/errors.ts';
import { HttpClientError, type RequestOptions } from '../../api/http/types.ts';
import { transitions, type ModalOptions } from '../../core/navigator.ts';
import { mergeBuiltInTranslations } from '../../i18n/translate.ts';
import { findContactKind } from '../../records/contactKind.ts';
import { GenderType } from '../../records/enums.ts';
import { CommonResponse } from '../../records/envelope.ts';
import { ContactItemInfo } from '../../records/member.ts';
import { PopupNoticeInfo, RatingActionInfo } from '../../records/popup.ts';
import { useFakePlatform } from '../../test/fakePlatform.ts';
import { assetUrl } from '../assets.ts';
import { hideLoadingOverlay, isLoadingOverlayShown } from '../loadingOverlay.tsx';
import { performRatingAction, performWriteReviewAction } from '../../popups/rating/performRatingAction.ts';
import type { StoreRatingRepository } from '../../popups/rating/StoreRatingController.ts';
import { resetScreenScaleForTests } from '../screenScale.ts';
import { mountDialogHarness, openDialogs, settle } from '../testing/dialogHarness.tsx';
import { TextController } from '../textController.ts';
import { AndroidRatingDialog } from '../../popups/rating/AndroidRatingDialog.tsx';
import { buildErrorStateAlert } from './buildErrorStateAlert.tsx';
import { ContactRequestDialog } from './ContactRequestDialog.tsx';
import { IosRatingDialog } from '../../popups/rating/IosRatingDialog.tsx';
import { StoreRatingController } from '../../popups/rating/StoreRatingController.ts';
import { resetPresenterGuardsForTests } from './presenters.tsx';
import { TextInputDialog } from './TextInputDialog.tsx';
import { WriteReviewDialog } from '../../popups/rating/WriteReviewDialog.tsx';

vi.mock('../../popups/rating/performRatingAction.ts', async (original) => {
  const actual = await original<typeof import('../../popups/rating/performRatingAction.ts')>();
  return { ...actual, performRatingAction: vi.fn(actual.performRatingAction), performWriteReviewAction: vi.fn(actual.performWriteReviewAction) };
});

beforeAll(async () => {
  await mergeBuiltInTranslations();
});
beforeEach(() => {
  useFakePlatform();
  resetPresenterGuardsForTests();
  vi.mocked(performRatingAction).mockClear();
  vi.mocked(performWriteReviewAction).mockClear();
  // jsdom has no canvas for the mask's measuring.
  HTMLCanvasElement.prototype.getContext = () => null;
});
afterEach(() => {
  hideLoadingOverlay();
  cleanup();
  resetScreenScaleForTests();
});

function open(view: () => React.ReactNode, options: ModalOptions = {}) {
  const harness = mountDialogHarness();
  let pending!: Promise<unknown>;
  act(() => {
    pending = harness.navigator.showModal(view, { role: 'dialog', ...options });
  });
  return { ...harness, pending };
}

describe('TextInputDialog', () => {
  it.each([
    ['   ', ''],
    [' abc ', 'abc'],
    ['\tline id\n', 'line id'],
  ])('hands %j over as %j and stays open', (typed, handed) => {
    const onConfirm = vi.fn();
    const controller = new TextController(typed);
    open(() => <TextInputDialog contactKind={findContactKind('line')!} controller={controller} onConfirm={onConfirm} title="Line ID" />);
    const dialog = openDialogs()[0];
    expect(within(dialog!).getByText('Line ID', { selector: 'p' })).toBeTruthy();
    expect(within(dialog!).getByPlaceholderText('Type here')).toBeTruthy();
    fireEvent.click(within(dialog!).getByRole('button', { name: 'Confirm' }));
    expect(onConfirm).toHaveBeenCalledWith(handed);
    expect(openDialogs()).toHaveLength(1);
  });
});

describe('ContactRequestDialog', () => {
  const item = (fields: Record<string, unknown>) => ContactItemInfo.fromJson({ name: 'line', value: 'tavix-0912', ...fields });
  const show = (contactItem: ContactItemInfo, props: Partial<React.ComponentProps<typeof ContactRequestDialog>> = {}) => {
    const onRequest = vi.fn();
    open(() => <ContactRequestDialog contactItem={contactItem} onRequest={onRequest} gender={GenderType.female} avatarUrl="" title="Contact" {...props} />);
    const dialog = openDialogs()[0];
    return { dialog, onRequest, button: within(dialog!).getByRole<HTMLButtonElement>('button', { name: 'Get it now' }) };
  };

  it.each([
    [3, 'plain', false],
    [2, 'masked', false],
    [1, 'masked', true],
    [null, 'masked', false],
  ])('contactIconType %s shows the value %s; the button enabled: %s', (iconType, shown, enabled) => {
    const { dialog, button, onRequest } = show(item({ contactIconType: iconType }));
    const text = dialog!.textContent ?? '';
    expect(text.includes('tavix-0912')).toBe(shown === 'plain');
    expect(dialog!.querySelector('[data-mask-cells]') !== null).toBe(shown === 'masked');
    expect(button.disabled).toBe(!enabled);
    fireEvent.click(button);
    expect(onRequest).toHaveBeenCalledTimes(enabled ? 1 : 0);
    expect(within(dialog!).getByText('Line ID:')).toBeTruthy();
  });

  it('shows "Get it now" in the pill for displayType 2 without a value, and a custom text over the value', () => {
    const { dialog } = show(item({ displayType: 2, value: null, contactIconType: 1 }));
    expect(within(dialog!).getAllByText('Get it now')).toHaveLength(2);
    cleanup();
    const custom = show(item({ contactIconType: 2 }), { customText: 'Asked already' });
    expect(within(custom.dialog!).getByText('Asked already')).toBeTruthy();
    expect(custom.dialog!.textContent).not.toContain('tavix-0912');
  });

  it('shows neither badge nor label row for an unknown kind, only the photo and the button', () => {
    const { dialog } = show(item({ name: 'telegram', contactIconType: 1 }));
    expect(dialog!.textContent).not.toContain(':');
    const pictures = Array.from(dialog!.querySelectorAll('img')).map((img) => img.getAttribute('src'));
    expect(pictures).toEqual([assetUrl('assets/images/icons/profile_female.png')]);
  });

  it('shows the kind badge on the photo for a known kind', () => {
    const { dialog } = show(item({ contactIconType: 1 }));
    const pictures = Array.from(dialog!.querySelectorAll('img')).map((img) => img.getAttribute('src'));
    expect(pictures).toContain(assetUrl('assets/images/icons/line.png'));
  });
});

describe('AndroidRatingDialog', () => {
  const action = (fields: Record<string, unknown>) => fields;
  const notice = (actions: Record<string, unknown>[], extra: Record<string, unknown> = {}) => PopupNoticeInfo.fromJson({ actions, ...extra });

  /** A repository whose answer the test gives. */
  function heldRepository() {
    const calls: { value: number; resolve: (r: CommonResponse) => void; reject: (e: unknown) => void }[] = [];
    const repository: StoreRatingRepository = {
      addAppStoreRating: (value) => new Promise((resolve, reject) => calls.push({ value, resolve, reject })),
    };
    return { repository, calls };
  }

  function showRating(n: PopupNoticeInfo) {
    const held = heldRepository();
    const harness = open(() => <AndroidRatingDialog notice={n} repository={held.repository} />);
    return { ...harness, ...held, dialog: openDialogs()[0] };
  }

  const tapStar = (dialog: HTMLElement, star: number) => fireEvent.click(within(dialog).getByRole('button', { name: String(star) }));

  it('shows the overlay while sending; a sent InAppReview action opens the review dialog that a barrier tap leaves open', async () => {
    const n = notice([action({ rating: 1, action: 0 }), action({ rating: 2, action: 4, message: 'Thanks a lot' })]);
    const { dialog, calls } = showRating(n);
    tapStar(dialog!, 2);
    expect(calls.map((c) => c.value)).toEqual([2]);
    expect(isLoadingOverlayShown()).toBe(true);
    await act(async () => calls[0]!.resolve(new CommonResponse({ result: 1 })));
    await settle();
    expect(isLoadingOverlayShown()).toBe(false);
    const [review] = openDialogs();
    expect(review).not.toBe(dialog);
    expect(within(review!).getByText('Thanks a lot')).toBeTruthy();
    fireEvent.click(review!.closest('[data-entry]')!.querySelector('.barrier')!);
    expect(openDialogs()).toEqual([review]);
  });

  it('shows a sent action message with its line breaks; its OK runs the action', async () => {
    const n = notice([action({ rating: 1, action: 0, message: 'A\\nB' })]);
    const { dialog, calls } = showRating(n);
    tapStar(dialog!, 1);
    await act(async () => calls[0]!.resolve(new CommonResponse({ result: 1 })));
    await settle();
    const [alert] = openDialogs();
    expect(alert).not.toBe(dialog);
    expect(alert!.querySelector('.message')!.textContent).toBe('A\nB');
    fireEvent.click(within(alert!).getByRole('button', { name: 'OK' }));
    await settle();
    expect(performRatingAction).toHaveBeenCalledTimes(1);
    expect(openDialogs()).toHaveLength(0);
  });

  it('runs the action at once when no action answers the rating, closing the dialog', async () => {
    const n = notice([action({ rating: 5, action: 0 }), action({ rating: 6 })]);
    const { dialog, calls } = showRating(n);
    tapStar(dialog!, 1);
    await act(async () => calls[0]!.resolve(new CommonResponse({ result: 1 })));
    await settle();
    expect(performRatingAction).toHaveBeenCalledWith(expect.anything(), null);
    expect(openDialogs()).toHaveLength(0);
  });

  it('shows the network alert with OK after a network failure, and stays open to rate again', async () => {
    const { dialog, calls } = showRating(notice([action({ rating: 1 })]));
    tapStar(dialog!, 1);
    const failure = new HttpClientError({
      type: 'connectionTimeout',
      request: { path: '/api/AppGeneral/AddAppStoreRating' } as RequestOptions,
      error: new NetworkRetryError('Time out', 602),
      message: 'x',
    });
    await act(async () => calls[0]!.reject(failure));
    await settle();
    expect(isLoadingOverlayShown()).toBe(false);
    const dialogs = openDialogs();
    expect(dialogs).toHaveLength(2);
    expect(within(dialogs[1]!).getByRole('button', { name: 'OK' })).toBeTruthy();
  });

  it.each([
    ['an empty message shows nothing more', '', 1],
    ['a message shows it in an alert', 'Rated already', 2],
  ])('a refusal with %s', async (_, message, count) => {
    const { dialog, calls } = showRating(notice([action({ rating: 1 })]));
    tapStar(dialog!, 1);
    await act(async () => calls[0]!.reject(new ApiResultError({ message, resultDict: { result: 0, message } })));
    await settle();
    expect(isLoadingOverlayShown()).toBe(false);
    expect(openDialogs()).toHaveLength(count);
    if (message) expect(screen.getByText(message)).toBeTruthy();
  });

  it('removes the overlay after an unexpected failure too', async () => {
    const { dialog, calls } = showRating(notice([action({ rating: 1 })]));
    tapStar(dialog!, 1);
    expect(isLoadingOverlayShown()).toBe(true);
    await act(async () => calls[0]!.reject(new TypeError('resultDict.result: expected an integer')));
    await settle();
    expect(isLoadingOverlayShown()).toBe(false);
  });

  it('shows our rating picture for an icon that is not a URL, and no stars without actions', () => {
    const { dialog } = showRating(notice([], { icon: 'not a url' }));
    expect(dialog!.querySelector('img')!.getAttribute('src')).toBe(assetUrl('assets/images/icons/rating_icon.png'));
    expect(within(dialog!).queryAllByRole('button', { name: /^\d$/ })).toHaveLength(0);
    expect(within(dialog!).getByText('Do you like Tavix?')).toBeTruthy();
  });

  it('loads a notice icon from the network with a spinner, the placeholder when it fails', () => {
    const { dialog } = showRating(notice([], { icon: 'https://cdn.example.com/rate.png' }));
    const picture = dialog!.querySelector<HTMLImageElement>('img[src="https://cdn.example.com/rate.png"]')!;
    expect(within(dialog!).getByRole('progressbar')).toBeTruthy();
    fireEvent.error(picture);
    expect(dialog!.querySelector('img')!.getAttribute('src')).toBe(assetUrl('assets/images/img_place_holder.jpg'));
  });
});

describe('WriteReviewDialog', () => {
  const review = (message: string | null) => RatingActionInfo.fromJson({ rating: 5, action: 4, message });

  it('shows our own text without a message, with the given stars lit in green', () => {
    open(() => <WriteReviewDialog rating={4} action={review(null)} />);
    const [dialog] = openDialogs();
    expect(within(dialog!).getByText('Would you write a short review on Play Store?')).toBeTruthy();
    const lit = within(dialog!).getAllByRole('button', { pressed: true });
    expect(lit).toHaveLength(4);
    expect(lit[0]!.style.backgroundColor).toBe('rgb(32, 115, 72)');
  });

  it('renders the message as sanitised HTML: formatting and http(s) links stay, code does not', () => {
    const html = [
      '<b>ok</b>',
      '<script>window.__x=1</script>',
      '<img src=x onerror="window.__x=1">',
      '<a href="javascript:window.__x=1">bad</a>',
      '<a href="https://example.com/help" onclick="window.__x=1">help</a>',
      '<iframe src="javascript:window.__x=1"></iframe>',
      '<style>body{display:none}</style>',
      '<span style="color:red">styled</span>',
    ].join('');
    open(() => <WriteReviewDialog rating={5} action={review(html)} />);
    const [dialog] = openDialogs();
    const box = within(dialog!).getByText('ok').parentElement!;
    expect(box.querySelector('b')!.textContent).toBe('ok');
    expect(box.querySelector('script, img, iframe, style, [onerror], [onclick], [style]')).toBeNull();
    expect(box.innerHTML).not.toContain('window.__x');
    expect(within(box).getByText('bad').getAttribute('href')).toBeNull();
    const help = within(box).getByText('help');
    expect([help.getAttribute('href'), help.getAttribute('target'), help.getAttribute('rel')]).toEqual([
      'https://example.com/help',
      '_blank',
      'noopener noreferrer',
    ]);
    expect(within(box).getByText('styled')).toBeTruthy();
  });

  it('runs the follow-up once for a double tap on "Rate us"', async () => {
    let release!: () => void;
    vi.mocked(performWriteReviewAction).mockImplementationOnce(() => new Promise<void>((resolve) => (release = resolve)));
    open(() => <WriteReviewDialog rating={5} action={review(null)} />);
    const button = within(openDialogs()[0]!).getByRole('button', { name: 'Rate us' });
    fireEvent.click(button);
    fireEvent.click(button);
    release();
    await settle();
    expect(performWriteReviewAction).toHaveBeenCalledTimes(1);
  });
});

describe('IosRatingDialog', () => {
  it('makes one rating holder for its content and closes it with the dialog', async () => {
    const sent: number[] = [];
    const repository: StoreRatingRepository = { addAppStoreRating: async (value) => (sent.push(value), new CommonResponse({ result: 1 })) };
    const seen: StoreRatingController[] = [];
    const { pending, navigator } = open(
      () => (
        <IosRatingDialog notice={PopupNoticeInfo.fromJson({ header: 'Rate us' })} repository={repository}>
          {(controller, n) => {
            seen.push(controller);
            return <button onClick={() => void controller.sendRating(4)}>{n.header}</button>;
          }}
        </IosRatingDialog>
      ),
      { transition: transitions.none },
    );
    fireEvent.click(screen.getByRole('button', { name: 'Rate us' }));
    await settle();
    expect(sent).toEqual([4]);
    expect(new Set(seen).size).toBe(1);
    void act(() => navigator.entries.at(-1)!.close());
    await pending;
    await settle();
    expect(seen[0]!.isClosed).toBe(true);
  });
});

describe('buildErrorStateAlert', () => {
  it('is an alert with the error message and the default OK', async () => {
    const { pending } = open(() => buildErrorStateAlert({ error: new ApiResultError({ message: 'Not now', resultDict: {} }) }));
    const [alert] = openDialogs();
    expect(within(alert!).getByText('Not now')).toBeTruthy();
    fireEvent.click(within(alert!).getByRole('button', { name: 'OK' }));
    await expect(pending).resolves.toBe(true);
  });
});
