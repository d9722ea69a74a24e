// Everything the demo back end holds in memory. `reset` brings it back to the seeded start.
import { createDemoData, type DemoData } from './fixtures/data.ts';
import { TRANSLATION_UPDATED, TRANSLATION_VERSION } from './fixtures/translations.ts';
import { FaultPlan } from './faults.ts';
import type { Json, JsonObject } from './json.ts';
import { RequestLog } from './log.ts';
import { PushChannel } from './push.ts';
import { TokenStore } from './tokens.ts';
import { UploadStore } from './uploads.ts';

/** What a scenario can change. Every field has a default, restored by reset. */
export interface DemoSettings {
  /** Lifetime of issued access tokens. */
  tokenLifetimeSec: number;
  /** "apiLink" of AppData's "appLink"; null leaves the key out. */
  apiLink: string | null;
  /** Where AppSettings says the translation file is; 'none' leaves "resourcesFile" out. */
  translationFile: 'sameOrigin' | 'crossOrigin' | 'none';
  translationVersion: number;
  translationUpdatedDate: string;
  /** The display culture AppSettings gives when no member is signed in. */
  defaultCulture: string;
  /**
   * SocialMediaLogin: 'byAccount' signs the stand-in's known accounts in and sends the others to
   * sign-up; 'unknownAccount' sends every account to sign-up (errorState 3); 'incompleteToken'
   * answers known accounts without a refresh token.
   */
  socialLogin: 'byAccount' | 'unknownAccount' | 'incompleteToken';
  /** What "/api/AppGeneral/NotiPopup" answers: a member who liked the signed-in one, one who wrote, or nothing. */
  notiPopup: 'likedMe' | 'chat' | 'none';
  /** Values put into the sign-in data, by dotted key inside "resultDict" ("siteSetting.siteSetting.notiPopupIntervalSlot"). */
  signInDataPatch: Record<string, Json>;
  /**
   * The notice AppReload answers under "showDailyPopup" (keys as the app's notice record names
   * them, "redirectActionType" selecting the popup); null: no notice today.
   */
  dailyPopup: JsonObject | null;
  /** "hasRight" of BroadcastRight: true, false, or the key left out. */
  broadcastRight: 'granted' | 'refused' | 'absent';
  /**
   * The choices a member created by sign-up starts with (option ids, several joined by "|"), as
   * a profile kept from an earlier account would bring them; none: nothing chosen.
   */
  signUpChoices: { occupation: string; interestOrPersonality: string; communication_languages: string } | null;
  /** Keys put over the SMS sign-in settings of AppSettings ("smsInfo"."resultDict"). */
  smsInfoPatch: JsonObject;
  /** The "provider" SendSMSCode names ("Firebase": the cloud platform sends the SMS); null leaves it out. */
  sendSmsProvider: string | null;
  /** A signed-in call that answers the phone-check refusal (kind 12) until the member verifies a phone. */
  verifyPhoneOn: string | null;
  /** Keys put over that refusal's payload. */
  verifyPhonePrompt: JsonObject;
  /** "objDatingRight" of the dating listing (envelope keys); null leaves it out. */
  datingRight: JsonObject | null;
  /** The dating listing: the seeded posts, or an empty answer. */
  datingListing: 'posts' | 'empty';
  /**
   * The own post a member starts with, until the editor creates, edits or deletes one: none, one
   * with every part in that approval, 'rejected' (the self-description refused), or 'mixed'
   * (topic refused, self-description reviewed without a verdict (999), requirement pending).
   */
  ownDatingPost: 'none' | 'pending' | 'rejected' | 'approved' | 'mixed';
  /** UserFeedback/Comment: a thank-you, or a sign-in of another member (with "expires_in" 0: tokens that do not count). */
  feedbackReply: 'message' | 'otherAccount' | 'otherAccountNoExpiry';
  /** How many receivers GetReceiver proposes (the other gender's members, at most all of them). */
  drawReceiverCount: number;
  /** "canClickProfilePic" of GetReceiver: true, false, or the key left out. */
  drawReceiverProfiles: 'allowed' | 'refused' | 'absent';
}

export const DEFAULT_SETTINGS: DemoSettings = {
  tokenLifetimeSec: 3600,
  apiLink: null,
  translationFile: 'sameOrigin',
  translationVersion: TRANSLATION_VERSION,
  translationUpdatedDate: TRANSLATION_UPDATED,
  defaultCulture: 'en-US',
  socialLogin: 'byAccount',
  notiPopup: 'likedMe',
  signInDataPatch: {},
  dailyPopup: null,
  broadcastRight: 'granted',
  signUpChoices: null,
  smsInfoPatch: {},
  sendSmsProvider: null,
  verifyPhoneOn: null,
  verifyPhonePrompt: {},
  datingRight: { result: 1, message: '', redirectActionType: 0 },
  datingListing: 'posts',
  ownDatingPost: 'none',
  feedbackReply: 'message',
  drawReceiverCount: 4,
  drawReceiverProfiles: 'allowed',
};

/** A scenario: settings over the defaults, plus tokens to issue at once. */
export interface Scenario {
  settings?: Partial<DemoSettings>;
  /** Tokens issued when the scenario loads, answered by the control call in this order. */
  tokens?: { memberPkey: number; lifetimeSec?: number; expired?: boolean }[];
}

export class DemoState {
  settings: DemoSettings = { ...DEFAULT_SETTINGS };
  data: DemoData = createDemoData();
  readonly tokens = new TokenStore(DEFAULT_SETTINGS.tokenLifetimeSec);
  readonly push = new PushChannel();
  readonly faults = new FaultPlan();
  readonly log = new RequestLog();
  readonly uploads = new UploadStore();

  reset() {
    this.settings = { ...DEFAULT_SETTINGS };
    this.data = createDemoData();
    this.tokens.clear();
    this.tokens.lifetimeSec = this.settings.tokenLifetimeSec;
    this.push.clear();
    this.faults.clear();
    this.log.clear();
    this.uploads.clear();
  }

  /** Resets, then applies the scenario; answers the token records it issued. */
  load(scenario: Scenario) {
    this.reset();
    const unknown = Object.keys(scenario.settings ?? {}).filter((k) => !(k in DEFAULT_SETTINGS));
    if (unknown.length) throw new Error(`unknown scenario settings: ${unknown.join(', ')}`);
    this.settings = { ...DEFAULT_SETTINGS, ...scenario.settings };
    this.tokens.lifetimeSec = this.settings.tokenLifetimeSec;
    return (scenario.tokens ?? []).map((t) => {
      const grant = this.tokens.issue(t.memberPkey, t.lifetimeSec);
      if (t.expired) this.tokens.expire(grant.accessToken);
      return grant;
    });
  }
}
