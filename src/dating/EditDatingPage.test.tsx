import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { envelopeReply } from '../api/testing/fakeTransport.ts';
import { Navigator, transitions, type PageProps, type RouteDef } from '../core/navigator.ts';
import { NavigatorHost } from '../core/NavigatorHost.tsx';
import { ProviderScope } from '../core/providers.ts';
import { DatingTypeListResponse } from '../records/datingBoard.ts';
import { eventually, installAppTestKit, ownFields, storedLogin, type AppTestKit } from '../test/appTestKit.ts';
import { resetPresenterGuardsForTests } from '../ui/dialogs/presenters.tsx';
import { hideLoadingOverlay, isLoadingOverlayShown } from '../ui/loadingOverlay.tsx';
import { recordLayoutMetrics } from '../ui/screenScale.ts';
import { openDialogs, settle } from '../ui/testing/dialogHarness.tsx';
import { DatingRepository } from './DatingRepository.ts';
import EditDatingPage, { readArgs } from './EditDatingPage.tsx';
import { testBoardController } from './testing/boardController.ts';

/** The listeners of every text controller that are still attached. */
const liveListeners = vi.hoisted(() => new Set<object>());
vi.mock('../ui/textController.ts', async (original) => {
  const actual = await original<typeof import('../ui/textController.ts')>();
  class TrackedTextController extends actual.TextController {
    constructor(initial?: string) {
      super(initial);
      const subscribe = this.subscribe;
      Object.defineProperty(this, 'subscribe', {
        value: (listener: (value: string) => void) => {
          const token = {};
          liveListeners.add(token);
          const release = subscribe(listener);
          return () => {
            liveListeners.delete(token);
            release();
          };
        },
      });
    }
  }
  return { ...actual, TextController: TrackedTextController };
});

const CREATE = '/api/Dating/Create';
const EDIT = '/api/Dating/Edit';
const DELETE = '/api/Dating/Delete';
const TYPE_LIST = '/api/Dating/GetDatingTypeList';

const routes: RouteDef[] = [
  { name: 'Home', path: '/home', page: () => <h1>Board</h1>, transition: transitions.none },
  { name: 'Edit Dating', path: '/edit_dating', page: ({ args }: PageProps) => <EditDatingPage args={readArgs(args)} />, transition: transitions.none },
];

const post = (fields: Record<string, unknown> = {}) => ({
  datingPkey: 42,
  title: 'Tea and a walk',
  relationShipStatus: 2,
  selfDescription: 'I like quiet cafés.',
  content: 'Someone kind and curious.',
  titleApprovalStatus: 0,
  selfDescriptionApprovalStatus: 2,
  contentApprovalStatus: null,
  isHiddenMemberPhoto: false,
  ...fields,
});
const typeList = (datingData: Record<string, unknown> | null) => ({
  relationshipStatusList: [
    { id: 1, description: 'Single' },
    { id: 2, description: 'Taken' },
    { id: 3, description: null },
  ],
  wordCountMin: { title: 5, selfDescription: 10, content: 10 },
  alreadyHaveDating: datingData !== null,
  datingData,
});

let kit: AppTestKit;
beforeEach(async () => {
  kit = await installAppTestKit();
  kit.api.tokens.value = storedLogin();
  recordLayoutMetrics(300, 600);
});
afterEach(() => {
  cleanup();
  hideLoadingOverlay();
  resetPresenterGuardsForTests();
  vi.restoreAllMocks();
});

async function openEditor(datingData: Record<string, unknown> | null) {
  const dating = new DatingRepository();
  dating.datingEditData = DatingTypeListResponse.fromJson(typeList(datingData));
  const controller = testBoardController(dating, hideLoadingOverlay);
  controller.chosenRelationshipStatus = (datingData?.relationShipStatus as number | undefined) ?? 1;
  const navigator = new Navigator({ routes, initialRoute: 'Home' });
  render(<NavigatorHost navigator={navigator} scope={new ProviderScope()} />);
  act(() => void navigator.push('Edit Dating', { datingBoardController: controller }));
  await settle();
  const page = () => screen.getByRole('main', { name: 'EditDating' });
  const stack = () => navigator.entries.filter((e) => e.kind === 'page').map((e) => e.name);
  return { controller, dating, navigator, page, stack };
}

const field = (hint: string) => screen.getByPlaceholderText(hint);
const type = (hint: string, text: string) => fireEvent.change(field(hint), { target: { value: text } });
const TOPIC = 'What would you like to do together?';
const SELF = 'Say a few words about yourself';
const WANTED = 'Who would you like to meet?';
const save = () => screen.getByRole<HTMLButtonElement>('button', { name: 'Save' });
const hidePhotos = () => screen.getByRole('checkbox', { name: '我需要隱藏照片' });

describe('a new post', () => {
  it('the create title, no bin, no badges; Save waits for all three texts', async () => {
    const { page } = await openEditor(null);
    expect(within(page()).getByRole('heading').textContent).toBe('New dating post');
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
    expect(page().querySelectorAll('[data-approval]')).toHaveLength(0);
    expect(save()).toHaveProperty('disabled', true);
    type(TOPIC, 'Picnic');
    type(SELF, 'x');
    expect(save()).toHaveProperty('disabled', true);
    type(WANTED, 'y');
    expect(save()).toHaveProperty('disabled', false);
    type(SELF, '');
    expect(save()).toHaveProperty('disabled', true);
  });

  it('texts too short: the tips dialog lists them, topic first, and nothing is sent', async () => {
    await openEditor(null);
    type(TOPIC, 'abc');
    type(SELF, 'x'.repeat(12));
    type(WANTED, 'y'.repeat(9));
    fireEvent.click(save());
    await settle();
    const dialog = screen.getByRole('dialog', { name: 'Tips' });
    expect(
      within(dialog)
        .getAllByText(/needs at least/)
        .map((p) => p.textContent),
    ).toEqual(['Topic needs at least 5 characters.', 'Looking for needs at least 10 characters.']);
    expect(kit.api.fake.callsTo(CREATE)).toEqual([]);
  });

  it('a save sends the trimmed texts to Create, reloads the own post, closes and shows the two-line message', async () => {
    const { stack } = await openEditor(null);
    let overlay = false;
    kit.api.fake.on(CREATE, () => {
      overlay = isLoadingOverlayShown();
      return envelopeReply({ message: 'ok\\nthanks' });
    });
    kit.api.fake.on(TYPE_LIST, envelopeReply(typeList(post({ datingPkey: 77 }))));
    type(TOPIC, '  ab  ');
    type(SELF, ' I cook a lot ');
    type(WANTED, 'Someone calm');
    fireEvent.click(hidePhotos());
    fireEvent.click(save());
    await eventually(() => expect(stack()).toEqual(['Home']));
    expect(overlay).toBe(true);
    expect(kit.api.fake.calls.map((c) => c.path)).toEqual([CREATE, TYPE_LIST]);
    expect(ownFields(kit.api.fake.callsTo(CREATE)[0]!)).toEqual([
      ['title', 'ab'],
      ['relationshipStatus', '1'],
      ['selfDescription', 'I cook a lot'],
      ['content', 'Someone calm'],
      ['isHiddenMemberPhoto', 'true'],
    ]);
    expect(stack()).toEqual(['Home']);
    expect(isLoadingOverlayShown()).toBe(false);
    const [dialog] = openDialogs();
    expect(within(dialog!).getByText(/ok/).textContent).toBe('ok\nthanks');
  });

  it('opened without a post: three empty fields whose listeners go with the page', async () => {
    const { navigator } = await openEditor(null);
    expect([TOPIC, SELF, WANTED].map((hint) => (field(hint) as HTMLInputElement).value)).toEqual(['', '', '']);
    expect(liveListeners.size).toBeGreaterThanOrEqual(3);
    act(() => void navigator.currentPage()?.close());
    await settle();
    expect(liveListeners.size).toBe(0);
  });
});

describe('a kept post', () => {
  it('the edit title, the bin and the badges; Save stays off until something changes', async () => {
    const { page } = await openEditor(post());
    expect(within(page()).getByRole('heading').textContent).toBe('Edit dating post');
    expect(screen.getByRole('button', { name: 'Delete' })).toBeTruthy();
    const badges = [...page().querySelectorAll<HTMLElement>('[data-approval]')].map((b) => [b.textContent, b.dataset.approval]);
    expect(badges).toEqual([
      ['Not approved', 'dating_disapprove.png'],
      ['In review', 'dating_pending.png'],
    ]);
    expect((field(TOPIC) as HTMLInputElement).value).toBe('Tea and a walk');
    expect(save()).toHaveProperty('disabled', true);
    fireEvent.click(hidePhotos());
    expect([hidePhotos().getAttribute('aria-checked'), save().disabled]).toEqual(['true', false]);
    fireEvent.click(hidePhotos());
    expect(save()).toHaveProperty('disabled', true);
    type(TOPIC, 'Tea and a walk!');
    expect(save()).toHaveProperty('disabled', false);
    type(TOPIC, 'Tea and a walk');
    expect(save()).toHaveProperty('disabled', true);
  });

  it('another status turns Save on; an edit of one field goes to Edit with the key, and an empty message shows nothing', async () => {
    const { controller, dating, stack } = await openEditor(post());
    const header = screen.getByRole('button', { name: 'Taken' });
    fireEvent.click(header);
    await settle();
    // jsdom lays nothing out, so the anchored list stays invisible.
    fireEvent.click(within(screen.getByRole('group', { hidden: true })).getByText('Single'));
    await settle();
    expect([controller.chosenRelationshipStatus, save().disabled]).toEqual([1, false]);
    type(SELF, 'I like long walks.');
    kit.api.fake.on(EDIT, envelopeReply({ message: '' }));
    fireEvent.click(save());
    await eventually(() => expect(stack()).toEqual(['Home']));
    const sent = ownFields(kit.api.fake.callsTo(EDIT)[0]!);
    expect(sent.at(-1)).toEqual(['datingPkey', '42']);
    expect(sent[1]).toEqual(['relationshipStatus', '1']);
    expect(kit.api.fake.callsTo(TYPE_LIST)).toEqual([]);
    expect(dating.datingEditData?.datingData).toMatchObject({ selfDescriptionApprovalStatus: 2, titleApprovalStatus: 0, relationShipStatus: 1 });
    expect(stack()).toEqual(['Home']);
    expect(openDialogs()).toEqual([]);
  });

  it('a refused save leaves the page open with its texts; the page itself shows no dialog', async () => {
    const { stack } = await openEditor(post());
    type(SELF, 'I like long walks.');
    kit.api.fake.on(EDIT, envelopeReply({ result: 0, message: 'Not now' }));
    fireEvent.click(save());
    await eventually(() => expect(kit.api.fake.callsTo(EDIT)).toHaveLength(1));
    await eventually(() => expect(isLoadingOverlayShown()).toBe(false));
    expect(stack()).toEqual(['Home', 'Edit Dating']);
    expect((field(SELF) as HTMLTextAreaElement).value).toBe('I like long walks.');
    expect(isLoadingOverlayShown()).toBe(false);
    expect(openDialogs()).toEqual([]);
  });

  it('the bin asks first; Cancel sends nothing, Confirm deletes and closes the page with the message', async () => {
    const { stack } = await openEditor(post());
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await settle();
    fireEvent.click(within(openDialogs()[0]!).getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(kit.api.fake.callsTo(DELETE)).toEqual([]);
    kit.api.fake.on(DELETE, envelopeReply({ message: 'Deleted' }));
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await settle();
    const confirm = openDialogs()[0]!;
    expect(within(confirm).getByText('Delete your dating post?')).toBeTruthy();
    fireEvent.click(within(confirm).getByRole('button', { name: 'Confirm' }));
    await eventually(() => expect(stack()).toEqual(['Home']));
    expect(ownFields(kit.api.fake.callsTo(DELETE)[0]!)).toEqual([['datingPkey', '42']]);
    expect(stack()).toEqual(['Home']);
    expect(within(openDialogs()[0]!).getByText('Deleted')).toBeTruthy();
  });

  it('back takes the focus away, then closes the page', async () => {
    const { stack } = await openEditor(post());
    const topic = field(TOPIC);
    topic.focus();
    let blurredWhileOpen = false;
    topic.addEventListener('blur', () => (blurredWhileOpen = stack().length > 1));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect([blurredWhileOpen, stack()]).toEqual([true, ['Home']]);
  });
});
