/*
 * Renders the form under StrictMode around a real EditProfileController whose repositories are
 * stubs, then types in the name field and counts the events the page added. The spy on `add` still
 * calls through, so the load really runs and fills the form while its calls are recorded. The
 * session is a plain object, handed to the page through the provider scope under its class.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderScope } from '../core/providers.ts';
import { PhotoAlbumController } from '../photos/PhotoAlbumController.ts';
import type { PhotoAlbumRepository } from '../photos/PhotoAlbumController.ts';
import { CommonResponse } from '../records/envelope.ts';
import { MemberProfileResponse } from '../records/profile.ts';
import { SignInDataResponse } from '../records/signIn.ts';
import { AppSessionController } from '../services/session/AppSessionController.ts';
import { useFakePlatform } from '../test/fakePlatform.ts';
import { recordLayoutMetrics } from '../ui/screenScale.ts';
import { renderInNavigator } from '../ui/testing/renderInNavigator.tsx';
import { EditProfileController, EditProfileLoadEvent } from './EditProfileController.ts';
import EditProfilePage from './EditProfilePage.tsx';

useFakePlatform();
afterEach(() => vi.restoreAllMocks());

function setUp() {
  recordLayoutMetrics(360, 780);
  const signInData = SignInDataResponse.fromJson({ loginInfo: { memberInfo: { name: 'Amy', birthday: '1990-03-07', randomKey: 'RK7' } } });
  const session = { appData: null, signInData, appTypeItems: [], currentLocation: null, maxDisplayDistance: null };
  const profile = MemberProfileResponse.fromJson({ result: 1, memberProfileView: { memberInfo: { name: 'Amy' } } });
  const editor = new EditProfileController({
    session,
    memberRepository: { fetchMemberProfile: vi.fn(async () => profile) },
    profileRepository: { getBlogCreateRight: vi.fn(async () => new CommonResponse({ result: 1 })), updateBlogContent: vi.fn() },
    accountRepository: { editProfile: vi.fn(), updateContactInfo: vi.fn() },
    photoRepository: { uploadPhotoFile: vi.fn() },
  });
  const added = vi.spyOn(editor, 'add');
  // The empty repository is enough because the test never clicks the header picture, the one place
  // where the page calls `album.load()`.
  const album = new PhotoAlbumController({} as PhotoAlbumRepository, '7');
  const scope = new ProviderScope().provide(AppSessionController, session as unknown as AppSessionController);
  return { editor, added, album, scope };
}

/**
 * Keystrokes go through `add` as well, so calls are filtered by event class; a bare call count
 * would mix the two.
 */
const loads = (added: ReturnType<typeof setUp>['added']) => added.mock.calls.filter(([event]) => event instanceof EditProfileLoadEvent).length;

describe('EditProfilePage', () => {
  it('adds one load per opening, none on a keystroke, also under StrictMode', async () => {
    const { editor, added, album, scope } = setUp();
    renderInNavigator(<EditProfilePage args={{ albumController: album, profileController: editor }} />, { strict: true, scope });
    // The zero timeout lets the stubs' promises settle, and `act` flushes the renders they cause,
    // before the name is read.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    const name = screen.getByRole('textbox', { name: 'Name' });
    expect((name as HTMLInputElement).value).toBe('Amy');
    fireEvent.change(name, { target: { value: 'Amy B' } });
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // StrictMode runs mount effects twice and the keystroke renders the page again; neither may
    // add a second load.
    expect(loads(added)).toBe(1);
    expect(editor.nameController.value).toBe('Amy B');
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'SAVE' }).disabled).toBe(false);
  });
});
