/*
 * Drives pickBirthday against the fake platform with a real SignUpController and a fixed clock.
 * The first group compares the options handed to the date picker; the last test queues answers and
 * reads the controller's three date fields. The repositories are empty objects, so these paths
 * must not call them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginInfo } from '../api/loginInfo.ts';
import type { FakeControls } from '../platform/fake/index.ts';
import { SocialMediaLoginRequest } from '../records/SocialMediaLoginRequest.ts';
import type { AccountRepository } from '../services/AccountRepository.ts';
import type { AppGeneralRepository } from '../services/AppGeneralRepository.ts';
import type { MemberRepository } from '../services/MemberRepository.ts';
import { useFakePlatform } from '../test/fakePlatform.ts';
import { SignUpController } from './SignUpController.ts';
import { PICKER_PRIMARY_COLOUR, pickBirthday } from './SignUpSteps.tsx';

let fake: FakeControls;
beforeEach(() => {
  fake = useFakePlatform();
  // Faking Date alone fixes today while timers stay real, so awaited work can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(() => vi.useRealTimers());

/**
 * The birthday travels through LoginInfo, so the fields are filled the way the controller fills
 * them from a sign-in response; null leaves no date to start from.
 */
function controller(birthday: string | null) {
  return new SignUpController(
    { accountRepository: {} as AccountRepository, memberRepository: {} as MemberRepository, appGeneralRepository: {} as AppGeneralRepository },
    {
      request: new SocialMediaLoginRequest({ AccessToken: 't', Provider: 'Google', register: true }),
      response: LoginInfo.fromJson({ name: 'Amy', birthday }),
      location: null,
      maxDisplayDistance: null,
    },
  );
}

/**
 * Reads the first picker call in the log, so it suits tests that open the picker once.
 */
const asked = () => fake.log().filter((call) => call.port === 'datePicker')[0]?.args[0];
const day = (year: number, month: number, d: number) => ({ year, month, day: d });

describe('the birthday picker', () => {
  // JavaScript months count from zero but the picker's from one: new Date(2024, 5, 15) is 15 June
  // and is expected as month 6.
  it.each([
    ['empty fields start at the latest day, 18 years back', new Date(2024, 5, 15, 9), null, day(2006, 6, 15), day(1954, 6, 15), day(2006, 6, 15)],
    ["the fields' date starts the picker", new Date(2024, 5, 15, 9), '1990-03-07', day(2006, 6, 15), day(1954, 6, 15), day(1990, 3, 7)],
    ['on 29 February the latest day rolls over to 1 March', new Date(2024, 1, 29, 9), null, day(2006, 3, 1), day(1954, 3, 1), day(2006, 3, 1)],
  ])('%s', async (_, now, birthday, last, first, initial) => {
    vi.setSystemTime(now);
    await pickBirthday(controller(birthday));
    expect(asked()).toEqual({ first, last, initial, primaryColour: PICKER_PRIMARY_COLOUR });
  });

  it('fills the fields with the picked day, two digits for day and month; a cancel changes nothing', async () => {
    vi.setSystemTime(new Date(2024, 5, 15, 9));
    const form = controller('1990-03-07');
    fake.queuePickedDate(day(2001, 1, 5));
    await pickBirthday(form);
    expect([form.dayField.value, form.monthField.value, form.yearField.value]).toEqual(['05', '01', '2001']);
    // A queued null stands for a cancel; the earlier pick must survive it.
    fake.queuePickedDate(null);
    await pickBirthday(form);
    expect([form.dayField.value, form.monthField.value, form.yearField.value]).toEqual(['05', '01', '2001']);
  });
});
