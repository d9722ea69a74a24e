import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppleAuthorizationError, SignInPlatformError, type AppleSignInPort, type LineLoginPort } from '../ports/socialSignIn.ts';
import { appleSignInStandin as appleStandin, googleSignInStandin, lineLoginStandin as lineStandin } from './socialSignIn.ts';

const appleSignInStandin: AppleSignInPort = appleStandin;
const lineLoginStandin: LineLoginPort = lineStandin;

/** Starts a sign-in, waits for the chooser sheet and picks a choice by its button text. */
async function pick<T>(start: () => Promise<T>, choice: string | RegExp): Promise<T> {
  // Holds success or failure as a plain value, so a rejection is already handled while the helper
  // still waits for the sheet to close.
  let result!: Promise<{ value: T } | { error: unknown }>;
  await act(async () => {
    result = start().then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
  });
  // The sheet's module loads on demand, so the dialog may appear only after a while.
  const sheet = await screen.findByRole('dialog');
  // The failure buttons sit in a folded section, and the search by role passes over hidden
  // elements.
  const failures = sheet.querySelector('details');
  if (failures) failures.open = true;
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: choice }));
  });
  // Waits until the sheet is gone, so that the next pick cannot find the old dialog.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  const settled = await result;
  if ('error' in settled) throw settled.error;
  return settled.value;
}

describe('sign-in stand-ins', () => {
  it('Google: needs configuring, gives the demo token, remembers the account until disconnected', async () => {
    // Fails before a sheet opens, which is why pick is not used here.
    await expect(googleSignInStandin.signIn()).rejects.toMatchObject({ message: expect.stringContaining('ApiException: 10') });
    await googleSignInStandin.configure({ clientId: 'c', serverClientId: 's', scopes: [], forceCodeForRefreshToken: false });
    const account = await pick(() => googleSignInStandin.signIn(), /Demo member/);
    expect(account?.idToken).toBe('standin:Google:demo');
    expect(await googleSignInStandin.isSignedIn()).toBe(true);
    await googleSignInStandin.disconnect();
    expect(await googleSignInStandin.isSignedIn()).toBe(false);
    expect(await pick(() => googleSignInStandin.signIn(), 'Cancel')).toBeNull();
  });

  it('Google: a new person gets a token the demo back end does not know', async () => {
    const account = await pick(() => googleSignInStandin.signIn(), 'A new person');
    expect(account?.idToken).toMatch(/^standin:Google:new-/);
  });

  it('Apple and LINE: cancel and failures come out in the SDK error shapes', async () => {
    const cancel = pick(
      () => appleSignInStandin.getCredential({ scopes: ['email'], webAuthenticationOptions: { clientId: 'c', redirectUri: 'https://r' } }),
      'Cancel',
    );
    await expect(cancel).rejects.toBeInstanceOf(AppleAuthorizationError);
    await lineLoginStandin.setup({ channelId: 'x', universalLink: null });
    const failed = pick(() => lineLoginStandin.login({ scopes: [] }), 'Fail: 3003 without message');
    // With a null platform message the error's own message falls back to its code, "3003".
    await expect(failed).rejects.toEqual(new SignInPlatformError('3003', null));
    const result = await pick(() => lineLoginStandin.login({ scopes: [] }), /Demo member/);
    expect(await lineLoginStandin.currentAccessToken()).toEqual(result.accessToken);
  });
});
