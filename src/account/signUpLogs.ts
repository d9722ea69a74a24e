// The sign-up flow's logs: analytics events and the in-house plug-in's calls. None of them is
// awaited by the flow, and none of their failures stops it.
import { BvFacebookPlugin } from '../services/bvFacebookPlugin.ts';
import { logAppEvent } from '../services/analytics.ts';
import { debugLog } from '../services/debugLog.ts';
import { platform } from '../platform/index.ts';

const STEP_EVENT = 'EntryRegisterStep_';
export const COMPLETED_EVENT = 'CompletedRegisterFlow';
/** The analytics service's standard sign-up event. */
export const SIGN_UP_EVENT = 'sign_up';

async function quietly(name: string, work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch (error) {
    debugLog(`Sign-up log ${name} failed:`, error);
  }
}

/** A step page shown ("1" to "5"); the member key is none until the account exists. */
export function logRegisterStep(step: string, memberKey: string | null): Promise<void> {
  return quietly(STEP_EVENT + step, async () => {
    void quietly(STEP_EVENT + step, () => logAppEvent(STEP_EVENT + step, null, memberKey));
    if (await BvFacebookPlugin.isActivated()) await BvFacebookPlugin.logEntryRegisterStepPage(step);
  });
}

/** The account was created with this sign-in provider. */
export function logSignUpEvent(provider: string): Promise<void> {
  return quietly(SIGN_UP_EVENT, async () => {
    void quietly(SIGN_UP_EVENT, () => platform().analytics.logEvent(SIGN_UP_EVENT, { method: provider }));
    if (await BvFacebookPlugin.isActivated()) await BvFacebookPlugin.logRegister(provider);
  });
}

/** The details are saved: the flow is complete. */
export function logRegisterCompleted(memberKey: string | null): Promise<void> {
  return quietly(COMPLETED_EVENT, async () => {
    void quietly(COMPLETED_EVENT, () => logAppEvent(COMPLETED_EVENT, null, memberKey));
    if (await BvFacebookPlugin.isActivated()) await BvFacebookPlugin.logCompletedRegisterFlow();
  });
}
