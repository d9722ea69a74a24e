/*
 * Drives the emergency-contact controller against a stubbed repository and compares the states it
 * emits. Each case fills the fields, awaits `submit` and looks at the recorded states and at what
 * the repository was sent. The cases cover the order of the checks, the trimming, the retry after
 * a network error, which failures are reported, and the text shown for a chosen code.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppRightsError } from '../api/envelope.ts';
import { AppRightsInfo } from '../records/envelope.ts';
import { ApiResultError } from '../api/errors.ts';
import { HttpClientError } from '../api/http/types.ts';
import { AppTypeItem } from '../records/appType.ts';
import { CommonResponse } from '../records/envelope.ts';
import { setCrashReportingEnabled } from '../services/crashReports.ts';
import { useFakePlatform } from '../test/fakePlatform.ts';
import {
  EmergencyContactController,
  EmergencyContactFailedState,
  EmergencyContactInvalidState,
  EmergencyContactSavedState,
  EmergencyContactSubmittingState,
  codeFieldText,
  type EmergencyContactRepository,
  type EmergencyContactState,
} from './EmergencyContactController.ts';
import { ApiErrorState, NetworkErrorState } from '../services/errorStates.ts';

const taiwan = new AppTypeItem({ type: 'CountryCode', id: '8001', description: '886 Taiwan' });

function setUp(call: EmergencyContactRepository['editEmergencyContact'] = async () => new CommonResponse({ result: 1 })) {
  const repository = { editEmergencyContact: vi.fn(call) };
  const controller = new EmergencyContactController(repository, [taiwan]);
  const states: EmergencyContactState[] = [];
  // Listening starts after construction, so the initial state is not recorded and the expected
  // lists begin with the submitting state.
  controller.listen((state) => states.push(state));
  return { repository, controller, states };
}

/**
 * A null code skips the choice altogether, which leaves the code field empty as on a newly opened
 * form.
 */
function fill(controller: EmergencyContactController, code: AppTypeItem | null, phone: string, email: string) {
  if (code) controller.chooseCountryCode(code);
  controller.phoneController.set(phone);
  controller.emailController.set(email);
}

/** The report is written in a few awaited steps after the state. */
const flushReports = () => new Promise((resolve) => setTimeout(resolve, 0));

const httpError = () =>
  new HttpClientError({ type: 'connectionTimeout', request: { method: 'POST', path: '/api/Member/EditEmergencyContact' } as never, message: 'timed out' });

describe('EmergencyContactController.submit', () => {
  // The checks run in the order code, phone, e-mail, and the first failure wins: the last row has
  // three bad fields and still names the code. "a@b" fails because the domain needs at least two
  // labels, and "+123" because a leading plus is not accepted.
  it.each([
    { code: null, phone: '123', email: 'a@b.co', invalid: 'code' },
    { code: taiwan, phone: '12a', email: 'a@b.co', invalid: 'phone' },
    { code: taiwan, phone: '+123', email: 'a@b.co', invalid: 'phone' },
    { code: taiwan, phone: '12 3', email: 'a@b.co', invalid: 'phone' },
    { code: taiwan, phone: '', email: 'a@b.co', invalid: 'phone' },
    { code: taiwan, phone: '123', email: 'not-an-email', invalid: 'email' },
    { code: taiwan, phone: '123', email: 'a@b', invalid: 'email' },
    { code: taiwan, phone: '123', email: '', invalid: 'email' },
    { code: null, phone: '12a', email: 'nope', invalid: 'code' },
  ])('stops at the first failing field: $invalid for ($phone, $email)', async ({ code, phone, email, invalid }) => {
    const { controller, repository, states } = setUp();
    fill(controller, code, phone, email);
    await controller.submit();
    expect(states).toEqual([new EmergencyContactSubmittingState(), new EmergencyContactInvalidState(invalid as never)]);
    // A failed check must end the submit before any request is made.
    expect(repository.editEmergencyContact).not.toHaveBeenCalled();
  });

  it.each([
    { phone: ' -123 ', email: 'a@b.co', sentPhone: '-123', sentEmail: 'a@b.co' },
    { phone: '0912345678', email: ' A@B.CO ', sentPhone: '0912345678', sentEmail: 'A@B.CO' },
  ])('sends the trimmed texts and the whole description of the choice ($phone, $email)', async ({ phone, email, sentPhone, sentEmail }) => {
    const { controller, repository, states } = setUp();
    fill(controller, taiwan, phone, email);
    await controller.submit();
    // The code field shows just "886", but the request carries the full description of the choice.
    expect(repository.editEmergencyContact).toHaveBeenCalledWith('886 Taiwan', sentEmail, sentPhone);
    expect(states).toEqual([new EmergencyContactSubmittingState(), new EmergencyContactSavedState()]);
  });

  it('keeps the typed fields after a refusal, and a network retry submits again with the checks', async () => {
    const refusal = new ApiResultError({ message: 'No', resultDict: { result: 0, message: 'No' } });
    // The stub takes one failure per call: the first call times out, the second is refused, and
    // the third finds the queue empty and succeeds.
    const failures: unknown[] = [httpError(), refusal];
    const { controller, repository, states } = setUp(async () => {
      const next = failures.shift();
      // eslint-disable-next-line @typescript-eslint/only-throw-error -- the cases throw what the repository could
      if (next) throw next;
      return new CommonResponse({ result: 1 });
    });
    fill(controller, taiwan, '123', 'a@b.co');
    await controller.submit();
    const network = states.at(-1);
    expect(network).toBeInstanceOf(NetworkErrorState);

    // The field is broken between the failure and the retry to show that the retry goes through
    // the checks again and reads the current text, not the text of the first attempt.
    controller.phoneController.set('12x');
    await (network as NetworkErrorState).retry!();
    expect(states.at(-1)).toEqual(new EmergencyContactInvalidState('phone'));

    controller.phoneController.set('123');
    await controller.submit();
    expect(states.at(-1)).toBeInstanceOf(ApiErrorState);
    expect((states.at(-1) as ApiErrorState).error).toBe(refusal);
    // A refusal clears nothing, so the next submit can go out without typing anything again.
    expect([controller.phoneController.value, controller.emailController.value, controller.codeController.value]).toEqual(['123', 'a@b.co', '886']);

    await controller.submit();
    expect(states.at(-1)).toBeInstanceOf(EmergencyContactSavedState);
    // There were four submits but three requests: the retry with "12x" stopped at the phone check
    // and took nothing from the queue.
    expect(repository.editEmergencyContact).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['an app-rights answer: its error state', new AppRightsError(new AppRightsInfo()), ApiErrorState, false],
    ['a reply that does not read: the failure state', new TypeError('bad reply'), EmergencyContactFailedState, true],
  ])('ends the submit after %s (reported: %s)', async (_, error, outcome, reported) => {
    const fake = useFakePlatform();
    // Reporting is switched on for this case only and off again at the end, because the setting is
    // shared beyond the controller.
    setCrashReportingEnabled(true);
    const { controller, states } = setUp(async () => {
      throw error;
    });
    fill(controller, taiwan, '123', 'a@b.co');
    await controller.submit();
    // Exactly two states: the submitting one is always followed by one outcome, even for an error
    // of an unexpected kind.
    expect(states).toHaveLength(2);
    expect(states[0]).toEqual(new EmergencyContactSubmittingState());
    expect(states[1]).toBeInstanceOf(outcome);
    expect((states[1] as InstanceType<typeof outcome>).error).toBe(error);
    // Without this wait the count could be read too early, and the case that expects no report
    // would pass without proving anything.
    await flushReports();
    expect(fake.crashReports().length > 0).toBe(reported);
    setCrashReportingEnabled(false);
  });
});

describe('the code field of a choice', () => {
  // The text is cut at the first blank, so "1 United States" gives "1"; "852" has no blank and is
  // shown whole.
  it.each([
    ['886 Taiwan', '886'],
    ['852', '852'],
    ['1 United States', '1'],
    ['', ''],
  ])('"%s" shows "%s"', (description, shown) => {
    expect(codeFieldText(new AppTypeItem({ type: 'CountryCode', id: 'x', description }))).toBe(shown);
  });
});
