// The notification-popup schedule of the home tabs, and the two calls of the home shell.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { envelopeReply } from '../api/testing/fakeTransport.ts';
import { GeoPoint } from '../services/location.ts';
import { NotiType } from '../records/enums.ts';
import { SignInDataResponse } from '../records/signIn.ts';
import { AppGeneralRepository } from '../services/AppGeneralRepository.ts';
import type { AppSessionController } from '../services/session/AppSessionController.ts';
import { fieldMap, installAppTestKit, newSession, storedLogin, type AppTestKit } from '../test/appTestKit.ts';
import { NotiPopupSlots } from './notiPopupSlots.ts';

let kit: AppTestKit;
let session: AppSessionController;
beforeEach(async () => {
  kit = await installAppTestKit();
  kit.api.tokens.value = storedLogin();
  session = newSession({ start: false }).session;
});
afterEach(() => session.close());

/**
 * Builds sign-in data nested as NotiPopupSlots reads it. With undefined the slot key is left out
 * altogether, which makes the "no slots in it" case below.
 */
const signInData = (slots: string | undefined) =>
  SignInDataResponse.fromJson({ siteSetting: { siteSetting: slots === undefined ? {} : { notiPopupIntervalSlot: slots } } });

describe('notification-popup slots', () => {
  let slots: NotiPopupSlots;
  // A new instance for each test, because a kept list would otherwise hide the sign-in data of the
  // next test.
  beforeEach(() => {
    slots = new NotiPopupSlots(session);
  });

  // '60, 300' splits at the comma into '60' and ' 300'. Nothing is trimmed, so the second slot
  // keeps its leading space.
  it("reads the sign-in data's slots without keeping them, then keeps what is left after each popup", () => {
    session.signInData = signInData('60, 300');
    expect(slots.next()).toBe('60');
    expect(slots.kept).toBeNull();
    slots.drop();
    expect(slots.next()).toBe(' 300');
    slots.drop();
    // The kept list is now empty but not null, so the schedule in the sign-in data is not read
    // again.
    expect(slots.next()).toBeNull();
    slots.drop();
    expect(slots.kept).toEqual([]);
  });

  it('neither a sign-out nor new sign-in data refills a kept list', () => {
    session.signInData = signInData('60,300');
    // This first drop keeps ['300'], and from here on the session's sign-in data is no longer
    // consulted.
    slots.drop();
    session.signInData = signInData('10,20,30');
    expect(slots.next()).toBe('300');
    session.signInData = null;
    expect(slots.next()).toBe('300');
  });

  it.each([
    ['no sign-in data', null],
    ['no slots in it', signInData(undefined)],
  ])('with %s there is no slot and nothing to drop', (_name, data) => {
    session.signInData = data;
    expect(slots.next()).toBeNull();
    slots.drop();
    // With nothing to drop, kept stays null rather than becoming an empty list, so a schedule in
    // later sign-in data can still be read.
    expect(slots.kept).toBeNull();
  });

  it('an empty piece is a slot of its own', () => {
    // Splits into '' and '60'. The fallback in next() applies to null and undefined, not to an
    // empty text, so '' comes back as a slot.
    session.signInData = signInData(',60');
    expect(slots.next()).toBe('');
  });
});

describe("the home shell's calls", () => {
  it('asks for the popup with the point written as reals, and without fields when no point is known', async () => {
    const repository = new AppGeneralRepository();
    // The two replies answer the two calls in order. The type is the text '2' in one and the
    // number 1 in the other, and both must be read.
    kit.api.fake.on('/api/AppGeneral/NotiPopup', envelopeReply({ notiType: '2' }), { body: { resultDict: { result: 0, notiType: 1 } } });
    const first = await repository.fetchNotiPopup(new GeoPoint(121, 25.5));
    const second = await repository.fetchNotiPopup(null);
    const [withPoint, without] = kit.api.fake.callsTo('/api/AppGeneral/NotiPopup');
    // GeoPoint takes the longitude first. The whole number 121 must be sent as '121.0', while 25.5
    // stays as it is.
    expect(fieldMap(withPoint!)).toEqual({ longitude: '121.0', latitude: '25.5' });
    expect(fieldMap(without!)).toEqual({});
    expect(first.notiType).toBe(NotiType.chat);
    // No envelope check: a "result" 0 answer is read like any other.
    expect(second.notiType).toBe(NotiType.likedMe);
  });

  it('records the first showing of the listing with no fields and checks the envelope', async () => {
    const repository = new AppGeneralRepository();
    // The first call gets a successful envelope and resolves; the second gets result 0, which must
    // reject with the envelope's message.
    kit.api.fake.on('/api/User/RecordFirstShowingListingTime', envelopeReply(), envelopeReply({ result: 0, message: 'No' }));
    await expect(repository.recordFirstShowingListingTime()).resolves.toMatchObject({ result: 1 });
    await expect(repository.recordFirstShowingListingTime()).rejects.toMatchObject({ name: 'ApiResultError', message: 'No' });
    expect(fieldMap(kit.api.fake.callsTo('/api/User/RecordFirstShowingListingTime')[0]!)).toEqual({});
  });
});
