/*
 * Checks how the social sign-in request is written to JSON and compared by value. Order is checked
 * through entry and key lists, because a plain object comparison ignores key order.
 */
import { describe, expect, it } from 'vitest';
import { formFields } from '../core/recordForm.ts';
import { valueEquals } from '../core/recordEquality.ts';
import { SocialMediaLoginRequest } from './SocialMediaLoginRequest.ts';

describe('SocialMediaLoginRequest', () => {
  it('writes the three fixed keys, then only the set ones, in order', () => {
    // countryCode is passed before name and authCode but is written last: the record's declaration
    // sets the order, not the constructor argument.
    const request = new SocialMediaLoginRequest({ AccessToken: 'T', Provider: 'Apple', countryCode: '852', name: 'Ann', authCode: 'C' });
    expect(Object.entries(SocialMediaLoginRequest.toJson(request))).toEqual([
      ['AccessToken', 'T'],
      ['Provider', 'Apple'],
      ['register', false],
      ['name', 'Ann'],
      ['authCode', 'C'],
      ['countryCode', '852'],
    ]);
    request.register = true;
    request.birthday = '1990-01-02';
    request.gender = 'female';
    request.phoneNo = '';
    expect(Object.keys(SocialMediaLoginRequest.toJson(request))).toEqual([
      'AccessToken',
      'Provider',
      'register',
      'birthday',
      'gender',
      'name',
      'authCode',
      'phoneNo',
      'countryCode',
    ]);
    // A form carries text, so formFields turns the boolean true into "true".
    expect(formFields(SocialMediaLoginRequest.toJson(request) as never).register).toBe('true');
  });

  it('is equal by value over every field but register', () => {
    const a = new SocialMediaLoginRequest({ AccessToken: 'T', Provider: 'Google' });
    // Only register differs here, so the pair stays equal after the landing page sets it.
    const b = new SocialMediaLoginRequest({ AccessToken: 'T', Provider: 'Google', register: true });
    expect(valueEquals(a, b)).toBe(true);
    expect(valueEquals(a, new SocialMediaLoginRequest({ AccessToken: 'T', Provider: 'LINE' }))).toBe(false);
    // A set name differs from an unset one.
    expect(valueEquals(a, new SocialMediaLoginRequest({ AccessToken: 'T', Provider: 'Google', name: '' }))).toBe(false);
  });
});
