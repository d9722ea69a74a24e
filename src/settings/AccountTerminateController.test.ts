/*
 * Checks the texts and alerts of the account page, then drives the controller through its events
 * with a mocked repository. A test adds an event, waits until the last recorded state has the
 * expected class, and then inspects the repository calls and the member record. The order matters
 * most for termination: the sign-out follows only a successful terminate call, and its own failure
 * does not change the final state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResultError } from '../api/errors.ts';
import { CommonResponse } from '../records/envelope.ts';
import { SignInDataResponse } from '../records/signIn.ts';
import { editProfileForm } from '../services/AccountRepository.ts';
import { installAppTestKit, recordStates, storedLogin, eventually, type AppTestKit } from '../test/appTestKit.ts';
import {
  AccountActiveChangedState,
  AccountTerminateController,
  AccountTerminatedState,
  AccountTerminateErrorState,
  AccountTerminateProcessingState,
  SetAccountActiveEvent,
  TerminateAccountEvent,
} from './AccountTerminateController.ts';
import { accountPageIsDisable, UserTerminateAlertActionType, UserTerminateAlertInfo } from './accountTerminateInfo.ts';

describe('the page face', () => {
  // The match is case-sensitive: "false" counts as switched off, while "False" still shows the
  // disable face.
  it.each([
    ['1', true],
    ['False', true],
    ['0', false],
    ['false', false],
    ['', false],
    [null, false],
  ])('"accountActive" %j shows the disable face: %s', (text, disable) => {
    expect(accountPageIsDisable(text)).toBe(disable);
  });

  // The order of the actions is part of the contract, so the lists are compared in sequence and
  // not as sets.
  it('the delete alert puts its confirmation first; the others cancel first', () => {
    expect(UserTerminateAlertInfo.delete.actions.map((a) => [a.type, a.labelKey])).toEqual([
      [UserTerminateAlertActionType.confirm, 'Str.Alert.ConfirmDelete'],
      [UserTerminateAlertActionType.cancel, 'Str.Alert.Cancel'],
    ]);
    for (const alert of [UserTerminateAlertInfo.enable, UserTerminateAlertInfo.disable]) {
      expect(alert.actions.map((a) => a.type)).toEqual([UserTerminateAlertActionType.cancel, UserTerminateAlertActionType.confirm]);
    }
  });
});

describe('AccountTerminateController', () => {
  let kit: AppTestKit;
  const ok = CommonResponse.fromJson({ result: 1, message: 'done' });
  // Returns new mocks at each call, so call counts do not carry over between tests. Every method
  // succeeds unless a test overrides it.
  const repository = () => ({
    editProfile: vi.fn(() => Promise.resolve(ok)),
    terminate: vi.fn(() => Promise.resolve(ok)),
    signOut: vi.fn((_token: string | null) => Promise.resolve(ok)),
  });
  // The record starts at "1", so a change to "false" and an untouched record can be told apart.
  const session = () => ({ signInData: SignInDataResponse.fromJson({ loginInfo: { memberInfo: { pkey: 'm-1', accountActive: '1' } } }) });
  // The controller turns this error class into AccountTerminateErrorState; other errors take
  // different paths.
  const refusal = (message: string) => new ApiResultError({ message, resultDict: {} });

  beforeEach(async () => {
    kit = await installAppTestKit();
    // The stored sign-in supplies the refresh token "ref-1" that the sign-out is expected to send.
    kit.api.tokens.value = storedLogin();
  });

  it('disabling sends only "accountactive" and writes "false" into the member record', async () => {
    // The form key is all lower case, unlike the property name, and no other field is sent.
    expect(editProfileForm({ accountActive: false })).toEqual({ accountactive: false });
    const repo = repository();
    const own = session();
    const controller = new AccountTerminateController(repo, own);
    const states = recordStates(controller);
    controller.add(new SetAccountActiveEvent(false));
    // The handler is asynchronous and add is not awaited, so the test polls for the final state.
    await eventually(() => expect(states.at(-1)).toBeInstanceOf(AccountActiveChangedState));
    expect(repo.editProfile.mock.calls).toEqual([[{ accountActive: false }]]);
    // The controller changes the member object held by the session in place, and writes the text
    // "false", not a boolean.
    expect(own.signInData.loginInfo?.memberInfo?.accountActive).toBe('false');
    expect(states[0]).toBeInstanceOf(AccountTerminateProcessingState);
  });

  it('a refused switch keeps the record and ends with the refusal', async () => {
    const repo = repository();
    repo.editProfile.mockRejectedValue(refusal('No'));
    const own = session();
    const controller = new AccountTerminateController(repo, own);
    const states = recordStates(controller);
    controller.add(new SetAccountActiveEvent(false));
    await eventually(() => expect(states.at(-1)).toBeInstanceOf(AccountTerminateErrorState));
    // The record is written only after the repository call succeeds, so a refusal leaves the "1"
    // as it was.
    expect(own.signInData.loginInfo?.memberInfo?.accountActive).toBe('1');
  });

  // The columns are the label, whether a sign-in is stored, the error of the sign-out, and the
  // expected sign-out calls. In the last row the sign-out is attempted once and rejected, yet the
  // run still ends in AccountTerminatedState, because the account is already deleted by then.
  it.each([
    ['a stored sign-in', true, null, [['ref-1']]],
    ['nothing stored', false, null, []],
    ['a failing sign-out', true, refusal('Gone'), [['ref-1']]],
  ])('termination with %s: Terminate, then the sign-out when stored, and the member is terminated', async (_, stored, signOutError, signOuts) => {
    if (!stored) kit.api.tokens.value = undefined;
    const repo = repository();
    const order: string[] = [];
    // The comma expression records the call before returning the promise, so the list shows the
    // order in which the calls began.
    repo.terminate.mockImplementation(() => (order.push('terminate'), Promise.resolve(ok)));
    repo.signOut.mockImplementation(() => (order.push('signOut'), signOutError ? Promise.reject(signOutError) : Promise.resolve(ok)));
    const controller = new AccountTerminateController(repo, session());
    const states = recordStates(controller);
    controller.add(new TerminateAccountEvent());
    await eventually(() => expect(states.at(-1)).toBeInstanceOf(AccountTerminatedState));
    expect(repo.signOut.mock.calls).toEqual(signOuts);
    expect(order).toEqual(stored ? ['terminate', 'signOut'] : ['terminate']);
  });

  // A failed terminate call returns before the token store is read, so the member keeps the
  // sign-in of an account that still exists.
  it('a refused termination sends no sign-out', async () => {
    const repo = repository();
    repo.terminate.mockRejectedValue(refusal('Not now'));
    const controller = new AccountTerminateController(repo, session());
    const states = recordStates(controller);
    controller.add(new TerminateAccountEvent());
    await eventually(() => expect(states.at(-1)).toBeInstanceOf(AccountTerminateErrorState));
    expect(repo.signOut).not.toHaveBeenCalled();
  });
});
