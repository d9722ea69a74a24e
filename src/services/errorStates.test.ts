/*
 * Sorts caught errors through `errorStateOf` and checks three results together: the kind of state,
 * whether it carries the same error and retry objects, and whether a crash report was made. A
 * further test sends repeated failures through a holder to see that each reaches its listeners.
 * Errors come from factories, so each use gets a new object; the last test depends on that.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppRightsError } from '../api/envelope.ts';
import { ApiResultError, NetworkRetryError } from '../api/errors.ts';
import { HttpClientError } from '../api/http/types.ts';
import { Holder, State } from '../core/holder.ts';
import { AppRightsInfo } from '../records/envelope.ts';
import { useFakePlatform } from '../test/fakePlatform.ts';
import { setCrashReportingEnabled } from './crashReports.ts';
import { ApiErrorState, errorStateOf, NetworkErrorState, type ErrorStateOptions } from './errorStates.ts';

/**
 * `errorStateOf` does not await its report. A zero timeout runs after the promise callbacks
 * already queued, which gives the report time to arrive before it is counted.
 */
const flushReports = () => new Promise((resolve) => setTimeout(resolve, 0));
const httpError = () =>
  new HttpClientError({
    type: 'connectionError',
    request: { method: 'POST', path: '/api/Member/Get' } as never,
    error: new NetworkRetryError('No Internet', 704),
    message: 'failed',
  });
const refusal = () => new ApiResultError({ message: 'No', resultDict: { result: 0, message: 'No' } });
const rights = () => new AppRightsError(AppRightsInfo.fromJson({ type: 0, message: 'Down' }));

// The switch is module state, so it is put back to its initial off value.
afterEach(() => setCrashReportingEnabled(false));

describe('errorStateOf', () => {
  // The 'fault' option moves only a plain refusal to the reported side. An app-rights answer is
  // tested before the option is read, so it stays a state either way.
  it.each([
    ['a failure of the HTTP client', httpError, {}, NetworkErrorState, false],
    ['a refusal', refusal, {}, ApiErrorState, false],
    ['an app-rights answer', rights, {}, ApiErrorState, false],
    ['an app-rights answer where refusals are faults', rights, { refusals: 'fault' }, ApiErrorState, false],
    ['a refusal where refusals are faults', refusal, { refusals: 'fault' }, null, true],
    ['a reply that does not read', () => new TypeError('resultDict: expected an object'), {}, null, true],
  ] as const)('%s: %o, reported: %s', async (_, make, options: ErrorStateOptions, kind, reported) => {
    const fake = useFakePlatform();
    setCrashReportingEnabled(true);
    const error = make();
    const retry = () => undefined;
    const state = errorStateOf(error, retry, options);
    if (kind === null) {
      expect(state).toBeNull();
    } else {
      expect(state).toBeInstanceOf(kind);
      // Identity matters here: the dialog reads details from the original error, and the retry
      // must be the caller's own function.
      expect(state!.error).toBe(error);
      expect(state!.retry).toBe(retry);
    }
    // Rows that expect no report wait as well, so a late one would still be counted.
    await flushReports();
    expect(fake.crashReports()).toHaveLength(reported ? 1 : 0);
  });

  // Exactly one of the two getters is set for each error class; the other answers null.
  it('tells the app-rights case from the refusal', () => {
    const blocked = new ApiErrorState(rights());
    const refused = new ApiErrorState(refusal());
    expect([blocked.rights?.message, blocked.refusal]).toEqual(['Down', null]);
    expect([refused.rights, refused.refusal?.message]).toEqual([null, 'No']);
  });

  it('lets a second failure of the same kind reach the listeners', () => {
    // The subclass gives the test a public way to `emit`.
    class Page extends Holder<State> {
      fail(state: State) {
        this.emit(state);
      }
    }
    class Idle extends State {}
    const holder = new Page(new Idle());
    const seen: State[] = [];
    holder.listen((state) => seen.push(state));
    // `props` holds the error and the retry. Each call builds a new error, so the two states
    // differ although their texts are equal. The ApiErrorState pair below has a null retry in
    // both, so there the error alone tells them apart.
    holder.fail(errorStateOf(httpError(), () => undefined)!);
    holder.fail(errorStateOf(httpError(), () => undefined)!);
    holder.fail(new ApiErrorState(rights()));
    holder.fail(new ApiErrorState(rights()));
    expect(seen.map((state) => state.constructor)).toEqual([NetworkErrorState, NetworkErrorState, ApiErrorState, ApiErrorState]);
  });
});
