// Test builds only: opens any route with in-memory arguments that a browser test describes in
// plain JSON, and keeps what each opened page settles with.
//   { $record: 'LoginInfo', json: {...} }   a record read with its class's reader (or a route argument by its fields)
//   { $enum: 'DrawSource', name: 'chat' }     an enumeration member
//   { $object: 'PhotoAlbumController' }      a stand-in object for a holder of a page not built yet
//   { $section: 'main' }                     a settings menu: 'main', 'notifications' or 'other'
import { SocialMediaLoginRequest } from '../../records/SocialMediaLoginRequest.ts';
import { LoginInfo } from '../../api/loginInfo.ts';
import type { Navigator } from '../../core/navigator.ts';
import { AppTypeItem } from '../../records/appType.ts';
import { CountryCodeItem } from '../../records/countryCode.ts';
import * as enums from '../../records/enums.ts';
import { MemberInfo } from '../../records/member.ts';
import { MAIN_MENU_SECTION, NOTIFICATIONS_SECTION, OTHER_SETTINGS_SECTION, type SettingSection } from '../../settings/settingSections.ts';
import { GenderType } from '../../records/enums.ts';
import { MemberProfileRouteInfo } from '../../profile/MemberProfileRouteInfo.ts';

type Fields = Record<string, unknown>;
/** A member profile's route argument from its fields ("gender" by member name). */
const profileRoute = (j: Fields) =>
  new MemberProfileRouteInfo(
    String(j.randomKey ?? ''),
    String(j.pkey ?? ''),
    j.fromYesNo === true,
    j.fromChatRoom === true,
    GenderType.fromName(j.gender) ?? GenderType.female,
  );

const records: Record<string, { fromJson(json: unknown): unknown }> = {
  LoginInfo,
  MemberInfo,
  AppTypeItem,
  CountryCodeItem,
  SocialMediaLoginRequest,
  MemberProfileRouteInfo: { fromJson: (json) => profileRoute((json ?? {}) as Fields) },
};
const sections: Record<string, SettingSection> = { main: MAIN_MENU_SECTION, notifications: NOTIFICATIONS_SECTION, other: OTHER_SETTINGS_SECTION };

/** An object of a class with the given name, standing in for a holder or record not built yet. */
function standIn(name: string): object {
  const type = class {};
  Object.defineProperty(type, 'name', { value: name });
  Object.defineProperty(type, 'recordName', { value: name });
  return new type();
}

function resolve(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(resolve);
  if (typeof value !== 'object' || value === null) return value;
  const v = value as Record<string, unknown>;
  if (typeof v.$record === 'string') return records[v.$record]!.fromJson(v.json ?? {});
  if (typeof v.$enum === 'string') {
    const enumeration = (enums as unknown as Record<string, { fromName(name: unknown): unknown }>)[v.$enum];
    const member = enumeration?.fromName(v.name);
    if (!member) throw new Error(`No member ${String(v.name)} of ${v.$enum}`);
    return member;
  }
  if (typeof v.$object === 'string') return standIn(v.$object);
  if (typeof v.$section === 'string') {
    const section = sections[v.$section];
    if (!section) throw new Error(`No settings menu ${v.$section}`);
    return section;
  }
  return Object.fromEntries(Object.entries(v).map(([key, inner]) => [key, resolve(inner)]));
}

export function routeTestControls(navigator: Navigator) {
  const results: { name: string; result: unknown }[] = [];
  return {
    /** Pushes the route; its result is added to `routeResults()` when the page goes. */
    openRoute(name: string, args?: unknown) {
      void navigator.push(name, resolve(args)).then((result) => results.push({ name, result: result ?? null }));
    },
    // An error result (a page closed with a failure) is handed over with its own fields.
    routeResults: () =>
      results.map((r) => ({ ...r, result: r.result instanceof Error ? { ...r.result, error: r.result.name, message: r.result.message } : r.result })),
    currentLocation: () => navigator.currentLocation(),
  };
}
