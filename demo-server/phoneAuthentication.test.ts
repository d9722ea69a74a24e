// @vitest-environment node
// The phone calls: the SMS code of a phone sign-in or of a phone check, the sign-in with it, the
// phone-check refusal a scenario puts on a signed-in call, and the send-drawing right.
import { describe, expect, it } from 'vitest';
import { useTestServer } from './testing.ts';

const server = useTestServer();
const SEND = '/api/PhoneAuthentication/SendSMSCode';
const VALIDATE = '/api/PhoneAuthentication/ValidateSMSCode';

/**
 * Without an access token no Authorization header is sent at all, which is how the tests make a
 * call as somebody not signed in.
 */
const post = async (path: string, fields: Record<string, string>, accessToken?: string) =>
  (await (await server().post(path, fields, accessToken ? { Authorization: `Bearer ${accessToken}` } : {})).json()).resultDict;
const signedIn = async () => ((await server().control.issueToken(1000)) as { access_token: string }).access_token;
/**
 * The overrides are spread last, so a test names just what differs: login({ CountryCode: '' })
 * keeps the number, Func and Provider of an accepted request.
 */
const login = (over: Record<string, string> = {}) => ({
  CountryCode: '852',
  phoneNumber: '91234567',
  Func: 'Login',
  Provider: 'Server',
  hadCodeAlready: 'false',
  ...over,
});

describe('SendSMSCode', () => {
  it('answers the message, the reminder and the resend wait; a scenario can name the cloud provider', async () => {
    expect(await post(SEND, login())).toMatchObject({
      result: 1,
      canResend: true,
      resendSec: 60,
      smsReminder: expect.any(String),
      message: expect.stringContaining('+85291234567'),
    });
    // This must run before the scenario call below, because the setting made there puts the
    // provider into the reply.
    expect(await post(SEND, login())).not.toHaveProperty('provider');
    await server().control.scenario({ settings: { sendSmsProvider: 'Firebase' } });
    expect((await post(SEND, login())).provider).toBe('Firebase');
  });

  // Each row spoils one field of a request that is accepted otherwise, so a refusal can be traced
  // to that field. The provider 'server' against 'Server' shows that upper and lower case count.
  it.each([
    ['a number with a blank', login({ phoneNumber: '9123 4567' })],
    ['no dialling code', login({ CountryCode: '' })],
    ['an unknown provider', login({ Provider: 'server' })],
    ['a phone check without sign-in', login({ Func: 'VerifyPhone' })],
  ])('refuses %s', async (_, fields) => {
    expect((await post(SEND, fields)).result).toBe(0);
  });

  it('takes an empty number when the member already has a code', async () => {
    expect(await post(SEND, login({ phoneNumber: '', hadCodeAlready: 'true' }))).toMatchObject({ result: 1 });
  });
});

describe('ValidateSMSCode and the phone sign-in', () => {
  // The third row sends the code that fails in the second one: with Firebase the token decides and
  // the code does not. The fourth row takes the token away and is refused.
  it.each([
    ['the demo code', { code: '123456' }, 1],
    ['another code', { code: '654321' }, 0],
    ['the cloud stand-in token', { code: '654321', Provider: 'Firebase', AccessToken: 'standin:Firebase:+85291234567' }, 1],
    ['a cloud check without its token', { code: '654321', Provider: 'Firebase' }, 0],
  ])('checks %s', async (_, fields, result) => {
    // login fills in what the row leaves out, and hadCodeAlready is dropped on the way. Spreading
    // the row's fields once more adds code and AccessToken.
    const { CountryCode, phoneNumber, Func, Provider } = login(fields);
    expect((await post(VALIDATE, { CountryCode, phoneNumber, Func, Provider, ...fields })).result).toBe(result);
  });

  // The code travels in AccessToken here, and the number in phoneNo and countryCode, unlike the
  // field names of SendSMSCode. The Firebase row sends no number because its token contains it.
  // The third row has the right code but still gets 0, since its number is not the demo member's.
  it.each([
    ['the demo member by the server code', { AccessToken: '123456', Provider: 'Server', phoneNo: '91234567', countryCode: '852' }, 1],
    ['the demo member by the cloud token', { AccessToken: 'standin:Firebase:+85291234567', Provider: 'Firebase' }, 1],
    ['another number goes to sign-up', { AccessToken: '123456', Provider: 'Server', phoneNo: '60000000', countryCode: '852' }, 0],
    ['a wrong code', { AccessToken: '111111', Provider: 'Server', phoneNo: '91234567', countryCode: '852' }, 0],
  ])('SocialMediaLogin signs in %s', async (_, fields, result) => {
    const reply = await post('/api/User/SocialMediaLogin', { ...fields, register: 'false' });
    expect(reply.result).toBe(result);
    if (result === 1) expect(reply.access_token).toEqual(expect.any(String));
  });
});

describe('the phone check a signed-in call asks for', () => {
  it('refuses the named call with redirect 12 until the phone is verified; the right then grows', async () => {
    await server().control.scenario({ settings: { verifyPhoneOn: '/api/Probe/Check' } });
    const token = await signedIn();
    const refusal = await post('/api/Probe/Check', {}, token);
    // The doubled backslash makes the test look for a backslash followed by the letter n, two
    // characters, and not for a real line break.
    expect(refusal).toMatchObject({ result: 0, redirectActionType: 12, smsProvider: 'Server', userCountry: 'HK', content: expect.stringContaining('\\n') });
    // Read before the check so that the growth shows: 3 now, 5 once the number is verified.
    expect((await post('/api/Draw/CheckSendDrawRight', {}, token)).dailySendDrawLimit).toBe(3);
    const check = { code: '123456', CountryCode: '852', phoneNumber: '61234567', Func: 'VerifyPhone', Provider: 'Server' };
    expect(await post(VALIDATE, check, token)).toMatchObject({ result: 1, message: 'Your phone number is verified.' });
    // Only the end of the refusal is tested; what else the call answers is left open.
    expect((await post('/api/Probe/Check', {}, token)).result).not.toBe(0);
    expect((await post('/api/Draw/CheckSendDrawRight', {}, token)).dailySendDrawLimit).toBe(5);
  });
});
