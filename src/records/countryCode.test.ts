/*
 * Pins how dialling codes and the phone-prompt records around them are read, defaulted and
 * written. Raw maps go through `fromJson`, and the written maps are compared for values and, where
 * it matters, key order. The built-in list is tested on its own first, then as the fallback inside
 * two records that hold a list. Each case builds its own data.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../core/record.ts';
import {
  CountryCodeItem,
  defaultCountryCodeList,
  EmergencyContactResponse,
  PhoneVerificationPromptResponse,
  smsProviderMatches,
  ValidateSmsCodeResponse,
} from './countryCode.ts';
import { SMSProviderType } from './enums.ts';

/**
 * Reduces items to plain tuples, so a comparison covers the three values and the order of the
 * list.
 */
const triples = (list: CountryCodeItem[]) => list.map((c) => [c.id, c.country, c.description]);

describe('CountryCodeItem', () => {
  it('reads texts, leaves missing keys unset and writes all three keys in order', () => {
    const item = CountryCodeItem.fromJson({ description: '852', id: '8000' });
    expect([item.id, item.country, item.description]).toEqual(['8000', null, '852']);
    // Entries are compared as a list, which also fixes their order; the unset country stays in the
    // map as null.
    expect(Object.entries(CountryCodeItem.toJson(item))).toEqual([
      ['id', '8000'],
      ['country', null],
      ['description', '852'],
    ]);
  });

  it('fails the read on a number where a text belongs', () => {
    expect(() => CountryCodeItem.fromJson({ id: 8000 })).toThrow(RecordReadError);
  });

  it('gives the five built-in items in order, a new list of new items each call', () => {
    const first = defaultCountryCodeList();
    expect(triples(first)).toEqual([
      ['8004', 'US', '1'],
      ['8000', 'HK', '852'],
      ['8021', 'CN', '86'],
      ['8001', 'TW', '886'],
      ['8002', 'MY', '60'],
    ]);
    // Damages the first result at both depths, an item's field and the list's length. The second
    // call must show neither change, so neither the list nor its items may be shared constants.
    first[0]!.country = 'XX';
    first.pop();
    const second = defaultCountryCodeList();
    expect(second).toHaveLength(5);
    expect(second[0]!.country).toBe('US');
  });
});

describe('countryCodeList in the records that hold one', () => {
  it.each([
    ['absent', {}, ['US', 'HK', 'CN', 'TW', 'MY']],
    ['null', { countryCodeList: null }, ['US', 'HK', 'CN', 'TW', 'MY']],
    ['empty', { countryCodeList: [] }, []],
    ['given', { countryCodeList: [{ country: 'TW' }, { country: 'JP' }] }, ['TW', 'JP']],
  ])('%s list', (_, json, countries) => {
    // Only an absent or null list brings in the five built-in items. An empty list stays empty,
    // and a given one is neither extended nor sorted.
    expect(PhoneVerificationPromptResponse.fromJson(json).countryCodeList.map((c) => c.country)).toEqual(countries);
    expect(EmergencyContactResponse.fromJson(json).countryCodeList.map((c) => c.country)).toEqual(countries);
  });
});

describe('PhoneVerificationPromptResponse', () => {
  it.each([
    ['Server', SMSProviderType.Server],
    ['TeleSign', SMSProviderType.TeleSign],
    ['server', null],
    ['FIREBASE', null],
    [3, null],
  ])('smsProvider %j', (text, provider) => {
    // A provider that matches no member name exactly is unset, not an error; even the number 3
    // passes, where a text field would fail.
    expect(PhoneVerificationPromptResponse.fromJson({ smsProvider: text }).smsProvider).toBe(provider);
  });

  it('turns backslash-n into line breaks and defaults the rest', () => {
    const prompt = PhoneVerificationPromptResponse.fromJson({ content: 'A\\nB\\\\nC' });
    // The source literal stands for A, backslash, n, B, two backslashes, n, C. Each backslash
    // directly before an n is consumed with it, so the first of the two backslashes stays in front
    // of the line break.
    expect(prompt.content).toBe('A\nB\\\nC');
    expect(prompt.alreadyHaveCodeBtn).toBe(false);
    // Absent content stays null and does not become an empty text.
    expect([prompt.userCountry, prompt.icon, PhoneVerificationPromptResponse.fromJson({}).content]).toEqual([null, null, null]);
  });

  it('writes provider as its name and reads back to the same provider and list', () => {
    const prompt = PhoneVerificationPromptResponse.fromJson({
      result: 0,
      message: 'Verify',
      redirectActionType: 12,
      countryCodeList: [{ id: '8001', country: 'TW', description: '886' }],
      userCountry: 'TW',
      smsProvider: 'Firebase',
      alreadyHaveCodeBtn: true,
      content: 'One\\nTwo',
      icon: 'https://img.example.com/p.png',
    });
    const written = PhoneVerificationPromptResponse.toJson(prompt);
    expect(Object.keys(written)).toEqual([
      'result',
      'message',
      'redirectActionType',
      'countryCodeList',
      'userCountry',
      'smsProvider',
      'alreadyHaveCodeBtn',
      'content',
      'icon',
    ]);
    expect(written.smsProvider).toBe('Firebase');
    // The written content holds real line breaks, not the backslash form. Reading it again finds
    // nothing left to replace, so a second pass leaves it unchanged.
    expect(written.content).toBe('One\nTwo');
    const again = PhoneVerificationPromptResponse.fromJson(written);
    // Providers are compared by identity: the written name must resolve to the same enum member.
    expect(again.smsProvider).toBe(SMSProviderType.Firebase);
    expect(triples(again.countryCodeList)).toEqual([['8001', 'TW', '886']]);
    // An unset provider is written as null.
    expect(PhoneVerificationPromptResponse.toJson(PhoneVerificationPromptResponse.fromJson({})).smsProvider).toBeNull();
  });

  it('matches a provider by its exact name', () => {
    expect(smsProviderMatches(SMSProviderType.Server, { smsProvider: 'Server' })).toBe(true);
    expect(smsProviderMatches(SMSProviderType.Server, { smsProvider: 'server' })).toBe(false);
    // The check works on the raw map, not on a read record, so a missing key simply equals no
    // name.
    expect(smsProviderMatches(SMSProviderType.Server, {})).toBe(false);
  });
});

describe('ValidateSmsCodeResponse', () => {
  it('reads "expires_in" as text, ignores "redirectActionType" and writes in order', () => {
    const reply = ValidateSmsCodeResponse.fromJson({
      redirectActionType: 3,
      result: 1,
      access_token: 'A',
      expires_in: '3600',
      phoneNo: '912345678',
      countryCode: '886',
    });
    expect(reply.expires_in).toBe('3600');
    // The input starts with `redirectActionType`, yet the output starts with `result`: order comes
    // from the definition. This record lists its own fields instead of spreading the shared
    // envelope, so that key is absent.
    expect(Object.keys(ValidateSmsCodeResponse.toJson(reply))).toEqual([
      'result',
      'message',
      'access_token',
      'token_type',
      'expires_in',
      'refresh_token',
      'code',
      'phoneNo',
      'countryCode',
    ]);
    // A lifetime sent as a number fails the whole read, since the field accepts text only.
    expect(() => ValidateSmsCodeResponse.fromJson({ expires_in: 3600 })).toThrow(RecordReadError);
  });
});

describe('EmergencyContactResponse', () => {
  it('writes its keys in order with the list as item maps', () => {
    const written = EmergencyContactResponse.toJson(EmergencyContactResponse.fromJson({ email: 'a@example.com', countryCodeList: [] }));
    expect(Object.keys(written)).toEqual(['result', 'message', 'redirectActionType', 'email', 'phone', 'countryCode', 'countryCodeList']);
    // The empty list must survive both reading and writing without the built-in items taking its
    // place.
    expect(written.countryCodeList).toEqual([]);
  });
});
