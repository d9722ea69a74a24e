// Social sign-in: the app sends the token its sign-in SDK gave. The browser's stand-in SDKs give
// "standin:<Provider>:<account>"; the account "demo" (or "member-<pkey>") is a seeded member, any
// other account is a person without an account yet, who goes on to sign up.
import { failure, envelope } from '../envelope.ts';
import { findMember, type DemoData } from '../fixtures/data.ts';
import type { JsonObject } from '../json.ts';
import { tokenRecord } from '../tokens.ts';
import type { RouteContext, RouteTable } from './types.ts';

const PROVIDERS = ['Google', 'Facebook', 'Apple', 'LINE'];

/** The member a stand-in account stands for; null for an account nobody has registered. */
function memberOfAccount(data: DemoData, account: string): number | null {
  if (account === 'demo') return data.demoMemberPkey;
  const match = /^member-(\d+)$/.exec(account);
  return match && findMember(data, Number(match[1])) ? Number(match[1]) : null;
}

/** What a provider tells about a new person: it pre-fills the sign-up steps. */
function newPersonFields(provider: string): JsonObject {
  return {
    name: provider === 'Apple' ? 'Demo Member' : 'New Demo',
    birthday: '1996-05-20',
    gender: 'female',
    genderList: [
      { type: 'Gender', id: 'male', description: 'Male' },
      { type: 'Gender', id: 'female', description: 'Female' },
    ],
  };
}

function socialMediaLogin(ctx: RouteContext) {
  const token = ctx.req.field('AccessToken') ?? '';
  const provider = ctx.req.field('Provider') ?? '';
  const match = /^standin:([A-Za-z]+):(.+)$/.exec(token);
  if (!PROVIDERS.includes(provider) || !match || match[1] !== provider) {
    return failure('The sign-in could not be verified. Please try again.', { errorState: 5 });
  }
  const mode = ctx.state.settings.socialLogin;
  const pkey = mode === 'unknownAccount' ? null : memberOfAccount(ctx.state.data, match[2]);
  if (pkey === null) {
    return failure('This account has not signed up yet.', { errorState: 3, ...newPersonFields(provider) });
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
