// Social sign-in: the app sends the token its sign-in SDK gave. The browser's stand-in SDKs give
// "standin:<Provider>:<account>"; the account "demo" (or "member-<pkey>") is a seeded member, any
// other account is a person without an account yet, who goes on to sign up. Signing up sends the
// same token again with "register" true and the name, birthday and gender the person entered.
import { failure, envelope } from '../envelope.ts';
import { findMember, type DemoData, type Member } from '../fixtures/data.ts';
import type { Json, JsonObject } from '../json.ts';
import { tokenRecord } from '../tokens.ts';
import { cloudTokenPhone, DEMO_SMS_CODE } from './phoneAuthentication.ts';
import type { RouteContext, RouteTable } from './types.ts';

const PROVIDERS = ['Google', 'Facebook', 'Apple', 'LINE'];
/** The demo member's phone: a phone sign-in with it is the demo member's, any other number a new person's. */
export const DEMO_MEMBER_PHONE = '85291234567';

/** The member a stand-in account stands for; null for an account nobody has registered. */
function memberOfAccount(data: DemoData, account: string): number | null {
  if (account === 'demo' || account === `phone-${DEMO_MEMBER_PHONE}`) return data.demoMemberPkey;
  const registered = data.accounts.get(account);
  if (registered !== undefined) return registered;
  const match = /^member-(\d+)$/.exec(account);
  return match && findMember(data, Number(match[1])) ? Number(match[1]) : null;
}

/** What a provider tells about a new person: it pre-fills the sign-up steps. */
function newPersonFields(): JsonObject {
  return {
    name: 'Amy',
    birthday: '1990-03-07',
    gender: 'female',
    genderList: [
      { type: 'Gender', id: 'male', description: 'male' },
      { type: 'Gender', id: 'female', description: 'female' },
    ],
  };
}

const BIRTHDAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Whole years from the birthday to today. */
function ageOn(birthday: string, today: Date): number {
  const [, y = 0, m = 0, d = 0] = BIRTHDAY.exec(birthday)!.map(Number);
  const month = today.getMonth() + 1;
  return today.getFullYear() - y - (month < m || (month === m && today.getDate() < d) ? 1 : 0);
}

/** Creates the member an account registers, or refuses what is missing or out of range. */
function register(ctx: RouteContext, account: string): { member: Member } | { refusal: Json } {
  const name = (ctx.req.field('name') ?? '').trim();
  const birthday = ctx.req.field('birthday') ?? '';
  const gender = ctx.req.field('gender');
  if (name === '') return { refusal: failure('Please tell us your name.') };
  if (!BIRTHDAY.test(birthday)) return { refusal: failure('Please tell us your birthday.') };
  const age = ageOn(birthday, new Date());
  if (age < 18 || age > 70) return { refusal: failure('Members must be 18 to 70 years old.') };
  if (gender !== 'male' && gender !== 'female') return { refusal: failure('Please choose your gender.') };
  const { data } = ctx.state;
  const pkey = Math.max(...data.members.map((m) => m.pkey)) + 1;
  const member: Member = {
    pkey,
    randomKey: `R${pkey}`,
    name,
    gender,
    birthday,
    age,
    occupation: '',
    horoscope: '',
    interestOrPersonality: '',
    communication_languages: '',
    ...ctx.state.settings.signUpChoices,
    city: 'Taipei',
    country: 'TW',
    culture: 'en-US',
    latitude: 25.033,
    longitude: 121.5654,
    aboutMe: '',
    photos: [],
    vipExpireDate: null,
  };
  data.members.push(member);
  data.accounts.set(account, pkey);
  return { member };
}

/**
 * The account a sign-in token stands for: a stand-in SDK's account, or a phone number proved by the
 * demo SMS code (provider "Server") or by the cloud stand-in's ID token ("Firebase"); null when
 * the token proves nothing.
 */
function accountOfToken(ctx: RouteContext, token: string, provider: string): string | null {
  if (provider === 'Server' || provider === 'TeleSign') {
    const phone = `${ctx.req.field('countryCode') ?? ''}${ctx.req.field('phoneNo') ?? ''}`;
    return token === DEMO_SMS_CODE && /^\d+$/.test(phone) ? `phone-${phone}` : null;
  }
  if (provider === 'Firebase') {
    const phone = cloudTokenPhone(token);
    return phone === null ? null : `phone-${phone}`;
  }
  const match = /^standin:([A-Za-z]+):(.+)$/.exec(token);
  return PROVIDERS.includes(provider) && match && match[1] === provider ? (match[2] ?? null) : null;
}

function socialMediaLogin(ctx: RouteContext) {
  const token = ctx.req.field('AccessToken') ?? '';
  const provider = ctx.req.field('Provider') ?? '';
  const account = accountOfToken(ctx, token, provider);
  if (account === null) {
    return failure('The sign-in could not be verified. Please try again.', { errorState: 5 });
  }
  const mode = ctx.state.settings.socialLogin;
  let pkey = mode === 'unknownAccount' ? null : memberOfAccount(ctx.state.data, account);
  if (pkey === null && ctx.req.field('register') === 'true') {
    const created = register(ctx, account);
    if ('refusal' in created) return created.refusal;
    pkey = created.member.pkey;
  }
  if (pkey === null) {
    return failure('This account has not signed up yet.', { errorState: 3, ...newPersonFields() });
  }
  const grant = ctx.state.tokens.issue(pkey);
  const record: JsonObject = { ...tokenRecord(grant), reg: false, needVerifyEmail: 'False' };
  // A token record the app cannot keep a session with.
  if (mode === 'incompleteToken') delete record.refresh_token;
  return envelope(record);
}

export const socialLoginRoutes: RouteTable = {
  '/api/User/SocialMediaLogin': { auth: 'none', handle: socialMediaLogin },
};
