// The wrapper of the maker's in-house plug-in: app events and the deferred deep link.
import { platform } from '../platform/index.ts';

const invoke = (method: string, ...args: [unknown?]) => platform().inHousePlugin.invoke(method, ...args);

export const BvFacebookPlugin = {
  /** No answer counts as false. */
  async isActivated(): Promise<boolean> {
    return (await invoke('isActivated')) === true;
  },

  async activateAppEventLogger(appId: string | null, clientToken: string | null): Promise<boolean> {
    return (await invoke('activateAppEventLogger', { appId, clientToken })) === true;
  },

  /** None and the empty text give none. */
  async getDeepLinkUrl(): Promise<string | null> {
    const answer = await invoke('getDeepLinkUrl');
    return typeof answer === 'string' && answer !== '' ? answer : null;
  },

  /** The sign-up step shown, as text ("1" to "5"). */
  async logEntryRegisterStepPage(step: string): Promise<void> {
    await invoke('logEntryRegisterStepPage', step);
  },

  /** The sign-in provider the account was created with. */
  async logRegister(provider: string): Promise<void> {
    await invoke('logRegister', provider);
  },

  async changeFacebookClient(args: Record<string, unknown>): Promise<unknown> {
    return invoke('changeFacebookClient', args);
  },

  async logCompletedRegisterFlow(): Promise<void> {
    await invoke('logCompletedRegisterFlow');
  },
};
