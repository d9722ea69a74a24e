/*
 * Checks which member each server value gives and what an unmatched value becomes. The first table
 * calls each enumeration's read and expects one exact member or null, so it covers both the match
 * rule and the fall-back given in the declaration. The remaining tests fix the text form, the
 * numbers tied to members and the reading of gender texts.
 */
import { describe, expect, it } from 'vitest';
import {
  ContactReplyAnswer,
  DatingStatus,
  DrawSource,
  EditingType,
  GenderType,
  genderFromText,
  MenuItemType,
  MessageType,
  NotificationType,
  NotiType,
  PhotoStatus,
  PhotoVerificationStatus,
  RatingActionType,
  SignInProvider,
  SMSProviderType,
  SMSRequestError,
  UseAppRightType,
} from './enums.ts';

describe('server values and their fall-backs', () => {
  // The reads are wrapped in functions so that they run inside their own test. "LoginChat"
  // contains two member names and gives Chat, which is declared first, while "chat" gives null
  // because case counts. The number 1 matches PhotoStatus through its text form, but not
  // ContactReplyAnswer, whose value is the text "1". An unmatched value is null where no fall-back
  // is declared, as with PhotoVerificationStatus 5.
  it.each([
    ['UseAppRightType 2', () => UseAppRightType.read(2), UseAppRightType.canUpdate],
    ['UseAppRightType 7', () => UseAppRightType.read(7), UseAppRightType.maintenance],
    ['DatingStatus 999', () => DatingStatus.read(999), DatingStatus.normal],
    ['DatingStatus 0', () => DatingStatus.read(0), DatingStatus.disapprove],
    ['DatingStatus 5', () => DatingStatus.read(5), DatingStatus.normal],
    ['PhotoVerificationStatus 5', () => PhotoVerificationStatus.read(5), null],
    ['SMSRequestError 3', () => SMSRequestError.read(3), SMSRequestError.phoneUsed],
    ['SMSRequestError 9', () => SMSRequestError.read(9), null],
    ['RatingActionType 3', () => RatingActionType.read(3), RatingActionType.PlayStore],
    ['RatingActionType "3"', () => RatingActionType.read('3'), RatingActionType.PlayStore],
    ['RatingActionType "9"', () => RatingActionType.read('9'), RatingActionType.none],
    ['MessageType "sticker"', () => MessageType.read('sticker'), MessageType.sticker],
    ['MessageType "Sticker"', () => MessageType.read('Sticker'), MessageType.unknown],
    ['MessageType 1', () => MessageType.read(1), MessageType.unknown],
    ['NotificationType "ChatLogin"', () => NotificationType.read('ChatLogin'), NotificationType.Chat],
    ['NotificationType "LoginChat"', () => NotificationType.read('LoginChat'), NotificationType.Chat],
    ['NotificationType "chat"', () => NotificationType.read('chat'), null],
    ['ContactReplyAnswer "1"', () => ContactReplyAnswer.read('1'), ContactReplyAnswer.accepted],
    ['ContactReplyAnswer 1', () => ContactReplyAnswer.read(1), null],
    ['PhotoStatus 1', () => PhotoStatus.read(1), PhotoStatus.approved],
    ['PhotoStatus ""', () => PhotoStatus.read(''), PhotoStatus.pending],
    ['PhotoStatus "2"', () => PhotoStatus.read('2'), null],
    ['SMSProviderType "Firebase"', () => SMSProviderType.read('Firebase'), SMSProviderType.Firebase],
    ['SMSProviderType "firebase"', () => SMSProviderType.read('firebase'), null],
    ['SignInProvider "LINE"', () => SignInProvider.read('LINE'), SignInProvider.line],
    ['SignInProvider "Line"', () => SignInProvider.read('Line'), SignInProvider.google],
    ['NotiType 2', () => NotiType.read(2), NotiType.chat],
    ['NotiType "likedMe"', () => NotiType.read('likedMe'), NotiType.notShow],
  ])('%s', (_, read, member) => {
    // toBe compares identity, so read must return the declared member itself and not a look-alike.
    expect(read()).toBe(member);
  });

  it('gives members their text form and the numbers the features send', () => {
    expect(String(MessageType.text)).toBe('MessageType.text');
    expect(RatingActionType.officalRatingBox.index).toBe(2);
    // displayCulture is the sixth member, so its position would be 5; its value 16 must be used
    // instead.
    expect([EditingType.browseNotifyInterval.value, EditingType.displayCulture.value]).toEqual([4, 16]);
    // The joined text fixes the order of the members as well as their numbers.
    expect(MenuItemType.members.map((m) => `${m.name} ${m.value}`)).toEqual(['editprofile 0', 'setting 1', 'faq 2', 'pv 3']);
    expect([DrawSource.profile.value, DrawSource.chat.value, DrawSource.drawListing.value]).toEqual([0, 1, 2]);
  });
});

describe('genderFromText', () => {
  // "%j" prints the input as JSON, which keeps the leading space and the null visible in the
  // title. " male" is not trimmed, so it matches nothing and gives female.
  it.each([
    ['male', GenderType.male],
    ['MALE', GenderType.male],
    ['男', GenderType.male],
    ['female', GenderType.female],
    ['f', GenderType.female],
    [' male', GenderType.female],
    [null, GenderType.female],
  ])('%j gives %s', (text, gender) => {
    expect(genderFromText(text)).toBe(gender);
  });
});
