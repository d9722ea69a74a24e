/*
 * Exercises the popup and like records in both directions, from a sent map to a record and back to
 * a map. One full notice serves as the shared sample, and the failure case copies it with a single
 * field changed. The cases separate three kinds of input that are easy to confuse: an absent key,
 * which takes a default, an unmatched value, which falls back, and a wrong JSON type, which fails
 * the read. Written maps are also read again, because popup data may be a stored map.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../core/record.ts';
import { RatingActionType } from './enums.ts';
import { ClickLikeResponse, PopupButtonInfo, PopupNoticeInfo, RatingActionInfo, ServerDialogActionInfo, ServerDialogInfo } from './popup.ts';

/**
 * Keys stand in the order the record declares them, since the order check below compares against
 * this object. The second action sends its "action" as the text "1", so it is the one value that
 * changes when written.
 */
const ratingNotice = {
  result: 1,
  message: '',
  icon: 'https://img.example.com/star.png',
  header: 'Enjoying Tavix?',
  mainContent: 'Rate us',
  subContent: 'It helps',
  content: 'Line one\\nLine two',
  signInInfo: 'Google,LINE',
  lockPopup: false,
  showInSideMenu: true,
  actions: [
    { rating: 5, action: 3, message: 'Thanks', buttonText: 'Go', ratingVal: 5, title: 'Great', redirectActionType: 0, source: 1 },
    { rating: 1, action: '1', message: 'Sorry', buttonText: 'Tell us', ratingVal: 1, title: 'Bad', redirectActionType: 0, source: 1 },
  ],
  redirectActionType: 9,
  email: 'a@example.com',
  phone: '0912',
  countryCode: '886',
  countryCodeList: [{ id: '8001', country: 'TW', description: '886' }],
  button: 'OK',
  buttonList: [{ title: 'Later', redirectActionType: 0, source: 2 }],
};

describe('PopupNoticeInfo', () => {
  it('reads a notice with actions and buttons, and writes it back in the same order', () => {
    const notice = PopupNoticeInfo.fromJson(ratingNotice);
    expect(notice.actions.map((a) => a.action)).toEqual([RatingActionType.PlayStore, RatingActionType.redirectUserComment]);
    expect(notice.buttonList[0]).toBeInstanceOf(PopupButtonInfo);
    const written = PopupNoticeInfo.toJson(notice);
    // toEqual ignores key order, so the key lists are compared as arrays.
    expect(Object.keys(written)).toEqual(Object.keys(ratingNotice));
    // Only the second action differs from what was sent: "1" is matched by index to
    // redirectUserComment, then written as the integer 1.
    expect(written).toEqual({ ...ratingNotice, actions: [ratingNotice.actions[0], { ...ratingNotice.actions[1], action: 1 }] });
  });

  it('fills lists and the built-in country codes for an empty map', () => {
    const notice = PopupNoticeInfo.fromJson({});
    expect(notice.actions).toEqual([]);
    expect(notice.buttonList).toEqual([]);
    // These codes stand in for an absent list only; a sent empty list stays empty, as the next
    // test checks.
    expect(notice.countryCodeList.map((c) => c.id)).toEqual(['8004', '8000', '8021', '8001', '8002']);
    for (const key of ['result', 'message', 'icon', 'header', 'lockPopup', 'redirectActionType', 'email', 'button'] as const) {
      expect(notice[key]).toBeNull();
    }
  });

  it('reads its written form back to the same record, an empty code list staying empty', () => {
    // The three inputs cover a full notice, one made of defaults alone and one with a sent empty
    // code list. Passing through JSON text shows that the written map holds nothing JSON would
    // drop or change.
    for (const json of [ratingNotice, {}, { countryCodeList: [] }]) {
      const once = PopupNoticeInfo.toJson(PopupNoticeInfo.fromJson(json));
      expect(PopupNoticeInfo.toJson(PopupNoticeInfo.fromJson(JSON.parse(JSON.stringify(once))))).toEqual(once);
    }
    expect(PopupNoticeInfo.fromJson(PopupNoticeInfo.toJson(PopupNoticeInfo.fromJson({ countryCodeList: [] }))).countryCodeList).toEqual([]);
  });

  it('fails the whole notice on one wrong nested type', () => {
    // "source" takes an integer and no numeric text, so "2" fails. The error carries the path from
    // the notice to the list entry, and no partly read notice is returned.
    const broken = { ...ratingNotice, buttonList: [{ title: 'Later', source: '2' }] };
    expect(() => PopupNoticeInfo.fromJson(broken)).toThrow(new RecordReadError('buttonList[0].source', 'integer', 'text', 'PopupNoticeInfo'));
  });
});

describe('RatingActionInfo', () => {
  // A text is trimmed and parsed before the lookup, so " 4 " gives the member at index 4. 7 is a
  // valid integer without a member, and "abc" is no integer; both end as none, like a missing
  // value.
  it.each([
    [2, RatingActionType.officalRatingBox],
    ['2', RatingActionType.officalRatingBox],
    [' 4 ', RatingActionType.InAppReview],
    ['7', RatingActionType.none],
    [7, RatingActionType.none],
    ['abc', RatingActionType.none],
    [null, RatingActionType.none],
    [undefined, RatingActionType.none],
  ])('reads "action" %j as %s', (action, member) => {
    expect(RatingActionInfo.fromJson({ action }).action).toBe(member);
  });

  // The fallback to none does not cover these: a truth value, a fraction or an object is neither
  // an integer nor a text, so the read throws and names the key.
  it.each([true, 2.5, {}])('fails on "action" %j', (action) => {
    expect(() => RatingActionInfo.fromJson({ action })).toThrow('"action"');
  });

  it('writes the action as its index', () => {
    expect(RatingActionInfo.toJson(RatingActionInfo.fromJson({ action: '4' })).action).toBe(4);
    expect(RatingActionInfo.toJson(RatingActionInfo.fromJson({})).action).toBe(0);
  });
});

describe('ClickLikeResponse', () => {
  // An absent key and a sent null differ here: {} gives 0, an answer to show, while null means the
  // like went through.
  it.each([
    [{}, 0],
    [{ redirectActionType: null }, null],
    [{ redirectActionType: 5 }, 5],
  ])('reads %j with no chat before, redirect %s and no dialog', (json, kind) => {
    expect(ClickLikeResponse.fromJson(json)).toMatchObject({ receiveChatBefore: false, redirectActionType: kind, dialog: null });
  });

  // This holds because the writer keeps a null key in the map. If it left the key out, the next
  // read would find it absent and turn a successful like into 0.
  it('a written null redirect reads back as null (sent), a written 0 as 0', () => {
    for (const kind of [null, 0]) {
      const written = ClickLikeResponse.toJson(ClickLikeResponse.fromJson({ redirectActionType: kind }));
      expect(ClickLikeResponse.fromJson(written).redirectActionType).toBe(kind);
    }
  });

  it('writes "redirectActionType" after "receiveChatBefore", and a dialog without actions with an empty list', () => {
    const like = ClickLikeResponse.fromJson({ result: 1, receiveChatBefore: true, redirectActionType: 3, dialog: { header: 'No likes left', funcKey: 2 } });
    expect(like.dialog).toBeInstanceOf(ServerDialogInfo);
    expect(like.dialog?.actions).toEqual([]);
    const written = ClickLikeResponse.toJson(like);
    expect(Object.keys(written)).toEqual(['result', 'message', 'receiveChatBefore', 'redirectActionType', 'dialog']);
    // A dialog's absent texts are written as null, but its absent actions as an empty list, so
    // callers can loop over them without a null check.
    expect(written.dialog).toEqual({ header: 'No likes left', subHeader: null, image: null, description: null, subDescription: null, funcKey: 2, actions: [] });
    expect(ClickLikeResponse.toJson(ClickLikeResponse.fromJson(written))).toEqual(written);
  });

  it('reads dialog actions', () => {
    const dialog = ServerDialogInfo.fromJson({ actions: [{ type: 1, header: 'Buy', description: 'More likes', icon: 'i.png' }] });
    expect(dialog.actions[0]).toBeInstanceOf(ServerDialogActionInfo);
    expect(ServerDialogActionInfo.toJson(dialog.actions[0]!)).toEqual({ type: 1, header: 'Buy', description: 'More likes', icon: 'i.png' });
    // As with the notice's buttons, one entry of the wrong type fails the whole dialog, and the
    // path gives its index.
    expect(() => ServerDialogInfo.fromJson({ actions: [{ type: '1' }] })).toThrow('"actions[0].type"');
  });
});
