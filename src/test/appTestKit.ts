// Unit tests of the session side: a fresh process for each test (fake platform, scripted back end,
// empty stores, built-in translations only) and helpers to read what was sent and emitted.
import { vi } from 'vitest';
import { ApiClient } from '../api/apiClient.ts';
import type { FakeCall } from '../api/testing/fakeTransport.ts';
import { installFakeApi, type FakeApi } from '../api/testing/fakeApi.ts';
import { resetAnalytics } from '../services/analytics.ts';
import { setCrashReportingEnabled } from '../services/crashReports.ts';
import { resetThrottles } from '../services/lifecycleEvents.ts';
import type { Holder } from '../core/holder.ts';
import { mergeBuiltInTranslations, resetTranslations } from '../i18n/translate.ts';
import type { FakeControls } from '../platform/fake/index.ts';
import { openAppTypeInfoBox, registerAppTypeAdapters } from '../stores/appTypeBox.ts';
import { closeAllBoxes, initKeyValueStore, type Box } from '../stores/keyValueStore.ts';
import { forgetPreferenceContainers } from '../stores/preferences.ts';
import type { AppTypeInfoResponse } from '../records/appType.ts';
import { useFakePlatform } from './fakePlatform.ts';
import { AccountRepository } from '../services/AccountRepository.ts';
import { AppGeneralRepository } from '../services/AppGeneralRepository.ts';
import { AppSessionController, type SessionOptions } from '../services/session/AppSessionController.ts';

export interface AppTestKit {
  platform: FakeControls;
  api: FakeApi;
  box: Box<AppTypeInfoResponse>;
}

/** A complete, unexpired sign-in record as the encrypted box keeps it. */
export const storedLogin = (over: Record<string, unknown> = {}) =>
  JSON.stringify({ access_token: 'acc-1', token_type: 'Bearer', expires_in: 3600, refresh_token: 'ref-1', ...over });

export async function installAppTestKit(): Promise<AppTestKit> {
  const platform = useFakePlatform({ DEBUG_MODE: '0', ANDROID_BASE_API: 'https://api.tavix.test' });
  const api = installFakeApi();
  forgetPreferenceContainers();
  await closeAllBoxes();
  initKeyValueStore();
  registerAppTypeAdapters();
  const box = await openAppTypeInfoBox();
  await box.clear();
  resetTranslations();
  await mergeBuiltInTranslations();
  resetAnalytics();
  resetThrottles();
  setCrashReportingEnabled(true);
  return { platform, api, box };
}

/** The fields a call sent beside the device map every request carries, in order. */
export function ownFields(call: FakeCall): [string, string][] {
  const defaults = new Set(Object.keys(ApiClient.defaultBody));
  return call.fields.filter(([key]) => !defaults.has(key));
}

export const fieldMap = (call: FakeCall) => Object.fromEntries(ownFields(call));

/** Every state a holder emits from now on. */
export function recordStates<S extends object>(holder: Holder<S>): S[] {
  const states: S[] = [];
  holder.listen((state) => states.push(state));
  return states;
}

/** Waits (on real timers) until the check passes. */
export const eventually = (check: () => void) => vi.waitFor(check, { timeout: 2000, interval: 5 });

/** Lets pending promise chains run (real timers). */
export const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A session holder over fresh repositories; `start: false` leaves the start event out. */
export function newSession(options: SessionOptions = {}) {
  const session = new AppSessionController({ appGeneralRepository: new AppGeneralRepository(), accountRepository: new AccountRepository() }, options);
  const states = recordStates(session);
  return { session, states };
}
