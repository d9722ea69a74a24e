/*
 * Runs the argument readers of many pages against good and bad navigation arguments, in one place,
 * so that a change to the shared reading rules shows its effect on real routes. Good input is
 * compared with the full result, including the values filled in for absent keys. Bad input must
 * throw a RouteArgumentError whose key points to the value at fault. The readers are plain
 * functions, so no page is rendered.
 */
import { describe, expect, it } from 'vitest';
import { SocialMediaLoginRequest } from '../records/SocialMediaLoginRequest.ts';
import { LoginInfo } from '../api/loginInfo.ts';
import { AppTypeItem } from '../records/appType.ts';
import { CountryCodeItem } from '../records/countryCode.ts';
import { CommentType, DrawSource, GalleryPhotoType, PhoneVerificationPageType, SMSFunctionType, SMSProviderType } from '../records/enums.ts';
import { MemberInfo } from '../records/member.ts';
import { readArgs as readAskQuestionArgs } from '../account/AskQuestionPage.tsx';
import { readArgs as readChatMessageListArgs } from '../chat/ChatRoomPage.tsx';
import { readArgs as readCropPhotoArgs } from '../photos/CropPhotoPage.tsx';
import { PhotoAlbumController } from '../photos/PhotoAlbumController.ts';
import { readArgs as readPhotoManagerArgs } from '../photos/PhotoManagerPage.tsx';
import { PhotoRepository } from '../photos/PhotoRepository.ts';
import { readArgs as readCustomCameraArgs } from '../photos/CustomCameraPage.tsx';
import { readArgs as readDrawArgs } from '../chat/DrawingPage.tsx';
import { readArgs as readEditDatingArgs } from '../dating/EditDatingPage.tsx';
import { readArgs as readLikeMeArgs } from '../dating/LikedMePage.tsx';
import { readArgs as readPhoneVerificationArgs } from '../account/PhoneVerificationPage.tsx';
import { readArgs as readPhotoViewGalleryArgs } from '../photos/PhotoViewGalleryPage.tsx';
import { readArgs as readReportReasonArgs } from '../profile/ReportReasonPage.tsx';
import { readArgs as readSettingArgs } from '../settings/SettingPage.tsx';
import { readArgs as readEditingArgs } from '../settings/SettingEditingPage.tsx';
import { readArgs as readSignUpArgs } from '../account/SignUpPage.tsx';
import { RouteArgumentError } from './routeArgs.ts';

/**
 * Complete enough to pass as a library picture; an object with just the id is refused further
 * down.
 */
const asset = { id: 'a1', width: 800, height: 600, orientation: 0, mimeType: 'image/jpeg' };

describe('route argument readers', () => {
  // The first row leaves keys out and the second passes null for one of them; both count as
  // absent. An absent key becomes null if optional, or its fallback if it has one: "memberPKey"
  // turns into null, "isBlocked" and "remarkable" into false.
  it.each([
    [
      { memberRandomKey: 'r', fromYesNo: false },
      { memberPKey: null, memberRandomKey: 'r', isBlocked: false, fromYesNo: false, remarkable: false },
    ],
    [
      { memberPKey: '7', memberRandomKey: 'r', isBlocked: true, fromYesNo: true, remarkable: null },
      { memberPKey: '7', memberRandomKey: 'r', isBlocked: true, fromYesNo: true, remarkable: false },
    ],
  ])('"/messageList" %j', (input, expected) => {
    expect(readChatMessageListArgs(input)).toEqual(expected);
  });

  // The reader picks the source by whether "imgList" is given, so with both lists the assets are
  // dropped from the result. A null list counts as not given, and "initIndex" falls back to 0.
  it.each([
    [
      'both lists: network pictures',
      { imgList: ['https://x/1.jpg'], assetList: [asset], initIndex: 1 },
      { source: GalleryPhotoType.network, imgList: ['https://x/1.jpg'], initIndex: 1 },
    ],
    ['"imgList" null: the device assets', { imgList: null, assetList: [asset] }, { source: GalleryPhotoType.assetEntity, assetList: [asset], initIndex: 0 }],
    ['no map: no assets, index 0', undefined, { source: GalleryPhotoType.assetEntity, assetList: [], initIndex: 0 }],
  ])('"/photoViewGallery" with %s', (_, input, expected) => {
    expect(readPhotoViewGalleryArgs(input)).toEqual(expected);
  });

  // Undefined and null are both read as an empty map, which is fine for these routes because none
  // of their keys is required.
  it('reads a page that takes no map as every key absent', () => {
    expect(readLikeMeArgs(undefined)).toEqual({ entriedResponse: null });
    expect(readCustomCameraArgs(null)).toEqual({ instructionPhoto: null, innerInstruction: null, title: null });
  });

  it('keeps record and enumeration values as given', () => {
    const member = new MemberInfo();
    expect(readDrawArgs({ targetMember: member, drawSource: DrawSource.chat })).toEqual({ targetMember: member, drawSource: DrawSource.chat });
    const reasons = [new AppTypeItem()];
    // Identity matters here: a route whose argument is the value itself hands on the same list,
    // not a copy.
    expect(readReportReasonArgs(reasons)).toBe(reasons);
    const phone = {
      pageType: PhoneVerificationPageType.main,
      countryCodeList: [new CountryCodeItem()],
      userCountry: 'TW',
      smsProvider: SMSProviderType.Firebase,
      smsFunc: SMSFunctionType.VerifyPhone,
      alreadyHaveCodeBtn: false,
    };
    // The optional "content" and "icon" were left out, yet appear as null, so a page never has to
    // tell a missing key from an empty one.
    expect(readPhoneVerificationArgs(phone)).toEqual({ ...phone, content: null, icon: null });
    const album = new PhotoAlbumController(new PhotoRepository(), 'm');
    expect(readCropPhotoArgs({ photoKey: 'p', fullImgSize: { width: 10, height: 20 }, albumController: album, imgUrl: 'u' }).defaultCropRect).toBeNull();
    // The holder has to stay the same instance, since a copy would cut the page off from the album
    // state its opener uses.
    expect(readPhotoManagerArgs(album)).toBe(album);
  });

  // The last column is the key the error must carry: a field name for a value inside a map, ''
  // when the argument itself is the value, and null when a map route gets something that is no
  // plain map. Reading stops at the first bad field, so the empty map reports "memberRandomKey".
  // Checks go by type or membership, not by shape: a raw 3 is no comment type, 'true' is no truth
  // value, and a plain object with the right fields is no record. Each read is wrapped in a
  // function so that it throws inside the assertion.
  it.each([
    ['"/messageList" without "memberRandomKey"', () => readChatMessageListArgs({ fromYesNo: false }), 'memberRandomKey'],
    ['"/messageList" with an empty map', () => readChatMessageListArgs({}), 'memberRandomKey'],
    ['"/messageList" with a numeric "memberRandomKey"', () => readChatMessageListArgs({ memberRandomKey: 5, fromYesNo: false }), 'memberRandomKey'],
    ['"/messageList" with "isBlocked" as text', () => readChatMessageListArgs({ memberRandomKey: 'r', fromYesNo: true, isBlocked: 'true' }), 'isBlocked'],
    ['"/askQuestion" without "commentType"', () => readAskQuestionArgs({ desc: 'x' }), 'commentType'],
    ['"/askQuestion" with the raw value of a comment type', () => readAskQuestionArgs({ commentType: 3 }), 'commentType'],
    [
      '"/signUp" with a plain object as "response"',
      () => readSignUpArgs({ request: new SocialMediaLoginRequest(), response: { access_token: 'a' } }),
      'response',
    ],
    ['"/setting" without its section', () => readSettingArgs(undefined), ''],
    ['"/setting" with a text', () => readSettingArgs('Settings'), ''],
    ['"/setting" with a plain copy of a menu', () => readSettingArgs({ titleKey: 'Str.Title.Setting', entries: [] }), ''],
    ['"/editing" with a plain object', () => readEditingArgs({ field: 'displayCulture', currentValue: '' }), ''],
    ['"/edit_dating" without the board holder', () => readEditDatingArgs(undefined), 'datingBoardController'],
    ['"/reportReason" with a list of texts', () => readReportReasonArgs(['1']), ''],
    ['"/photoViewGallery" with a text index', () => readPhotoViewGalleryArgs({ imgList: [], initIndex: '1' }), 'initIndex'],
    ['"/photoViewGallery" with an asset that is no library picture', () => readPhotoViewGalleryArgs({ assetList: [{ id: 'a1' }] }), 'assetList'],
    [
      '"/cropPhoto" with a size missing its height',
      () => readCropPhotoArgs({ photoKey: 'p', fullImgSize: { width: 1 }, albumController: new PhotoAlbumController(new PhotoRepository(), 'm'), imgUrl: 'u' }),
      'fullImgSize',
    ],
    [
      '"/cropPhoto" with a plain object as the album holder',
      () => readCropPhotoArgs({ photoKey: 'p', fullImgSize: { width: 1, height: 1 }, albumController: {}, imgUrl: 'u' }),
      'albumController',
    ],
    ['"/photoManager" with a plain object as the album holder', () => readPhotoManagerArgs({ photos: [] }), ''],
    ['a map route given a list', () => readCustomCameraArgs([]), null],
  ])('%s fails the build', (_, read, key) => {
    // The read runs twice: this assertion proves that it throws, and the second run catches the
    // error to look at its key. Without this line, a read that didn't throw would pass unnoticed.
    expect(read).toThrow(RouteArgumentError);
    try {
      read();
    } catch (error) {
      expect((error as RouteArgumentError).key).toBe(key);
    }
  });

  // Complements the "response" case in the table: here the response is a real record and the
  // request is the plain object, so each of the two is shown to be checked by itself.
  it('passes the request and a LoginInfo record for "/signUp", and refuses a plain object as the request', () => {
    const response = LoginInfo.fromJson({ access_token: 'a', refresh_token: 'b' });
    const request = new SocialMediaLoginRequest({ AccessToken: 't', Provider: 'Google', register: true });
    expect(readSignUpArgs({ request, response })).toMatchObject({ request, response });
    expect(() => readSignUpArgs({ request: { Provider: 'Google' }, response })).toThrow(RouteArgumentError);
  });

  // Freezing the opener's own object would make it unchangeable for the opener too, so the result
  // has to be a separate object.
  it('a read map is a new frozen object', () => {
    const input = { commentType: CommentType.faq };
    const read = readAskQuestionArgs(input);
    expect(read).not.toBe(input);
    expect(Object.isFrozen(read)).toBe(true);
  });
});
