// PhoneAuthentication controller: the SMS code of a phone sign-in or of a phone check the back end
// asked for. No SMS leaves the demo: the code is always DEMO_SMS_CODE. When a scenario names the
// cloud provider, the app lets the cloud stand-in send the SMS and sends its ID token instead.
import { envelope, failure } from '../envelope.ts';
import type { Json, JsonObject } from '../json.ts';
import type { RouteContext, RouteTable } from './types.ts';
import { noSuchMember } from './user.ts';

export const DEMO_SMS_CODE = '123456';
const PROVIDERS = ['Server', 'Firebase', 'TeleSign'];
/** The ID token the browser's cloud stand-in gives for a number it verified. */
const CLOUD_TOKEN = /^standin:Firebase:\+(\d+)$/;

/** The phone number a cloud ID token was issued for (digits with the dialling code), or null. */
export function cloudTokenPhone(token: string | undefined): string | null {
  return CLOUD_TOKEN.exec(token ?? '')?.[1] ?? null;
}

/** Sign-in goes without a token; a phone check is the signed-in member's. */
function refusedCaller(ctx: RouteContext): Json | null {
  const func = ctx.req.field('Func');
  if (func !== 'Login' && func !== 'VerifyPhone') return failure('Unknown purpose of the code.');
  if (!PROVIDERS.includes(ctx.req.field('Provider') ?? '')) return failure('Unknown SMS provider.');
  if (func === 'VerifyPhone' && !ctx.member) return noSuchMember();
  return null;
}

function sendSmsCode(ctx: RouteContext): Json {
  const refused = refusedCaller(ctx);
  if (refused) return refused;
  const hadCode = ctx.req.field('hadCodeAlready') === 'true';
  const phone = ctx.req.field('phoneNumber') ?? '';
  if (!/^\d{1,4}$/.test(ctx.req.field('CountryCode') ?? '')) return failure('Please choose a country code.');
  if (!hadCode && !/^-?\d{4,15}$/.test(phone)) return failure('Please enter a valid phone number.');
  const reply: JsonObject = {
    message: hadCode ? 'Enter the code you received.' : `We have sent a code to +${ctx.req.field('CountryCode')}${phone}. (Demo code: ${DEMO_SMS_CODE})`,
    smsReminder: 'The code is valid for 10 minutes.',
    canResend: true,
    resendSec: 60,
  };
  const provider = ctx.state.settings.sendSmsProvider;
  if (provider !== null) reply.provider = provider;
  return envelope(reply);
}

function validateSmsCode(ctx: RouteContext): Json {
  const refused = refusedCaller(ctx);
  if (refused) return refused;
  const provider = ctx.req.field('Provider');
  const countryCode = ctx.req.field('CountryCode') ?? '';
  const phone = ctx.req.field('phoneNumber') ?? '';
  if (provider === 'Firebase') {
    const verified = cloudTokenPhone(ctx.req.field('AccessToken'));
    if (verified === null) return failure('The phone check could not be confirmed. Please try again.');
  } else if (ctx.req.field('code') !== DEMO_SMS_CODE) {
    return failure('The verification code is not correct.');
  }
  if (ctx.req.field('Func') === 'VerifyPhone' && ctx.member) {
    ctx.member.verifiedPhone = { countryCode, phoneNumber: phone };
    return envelope({ message: 'Your phone number is verified.' });
  }
  return envelope();
}

export const phoneAuthenticationRoutes: RouteTable = {
  '/api/PhoneAuthentication/SendSMSCode': { auth: 'optional', handle: sendSmsCode },
  '/api/PhoneAuthentication/ValidateSMSCode': { auth: 'optional', handle: validateSmsCode },
};

/**
 * The refusal a signed-in call gives while the member's phone is not verified (the scenario names
 * the call): the back end asks the app to open the phone check.
 */
export function verifyPhonePrompt(ctx: RouteContext): Json | null {
  const { verifyPhoneOn, verifyPhonePrompt: prompt } = ctx.state.settings;
  if (verifyPhoneOn !== ctx.req.path || !ctx.member || ctx.member.verifiedPhone) return null;
  return failure('Please verify your phone number first.', {
    redirectActionType: 12,
    countryCodeList: [
      { id: '8000', country: 'HK', description: '852' },
      { id: '8001', country: 'TW', description: '886' },
      { id: '8004', country: 'US', description: '1' },
    ],
    userCountry: 'HK',
    smsProvider: 'Server',
    alreadyHaveCodeBtn: false,
    content: 'To keep our members safe, please verify your phone number.\\nIt is never shown to other members.',
    icon: `${ctx.origin}/images/chat/draw-1.png`,
    ...prompt,
  });
}
