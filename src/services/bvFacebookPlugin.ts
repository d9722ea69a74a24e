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

  async logEntryRegisterStepPage(args: Record<string, unknown>): Promise<void> {
    await invoke('logEntryRegisterStepPage', args);
  },

  async logRegister(args: Record<string, unknown>): Promise<void> {
    await invoke('logRegister', args);
  },

  async changeFacebookClient(args: Record<string, unknown>): Promise<unknown> {
    return invoke('changeFacebookClient', args);
  },

  async logCompletedRegisterFlow(args: Record<string, unknown>): Promise<void> {
    await invoke('logCompletedRegisterFlow', args);
  },
};
