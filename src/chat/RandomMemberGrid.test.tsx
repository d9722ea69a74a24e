/*
 * Checks how a tap changes the selection and how a tile is labelled, then sends fate messages
 * through the controller and BroadcastChatRepository to a fake API. The sending tests need a
 * working copy first, either loaded or set by hand, since the event brings only the member keys.
 * Timers are faked, so each event is followed by an advance of zero milliseconds that lets the
 * pending work finish before the assertions. A spy stands in for the function that hides the
 * overlay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { envelopeReply } from '../api/testing/fakeTransport.ts';
import { installFakeApi, validTokenJson, type FakeApi } from '../api/testing/fakeApi.ts';
import { FateMessageSetting } from '../records/fateMessage.ts';
import { MemberInfo } from '../records/member.ts';
import { fieldMap } from '../test/appTestKit.ts';
import { BroadcastChatRepository } from './BroadcastChatRepository.ts';
import { FateMessageController, FateMessageLoadEvent, FateMessageSendEvent, FateMessageSentState } from './FateMessageController.ts';
import { randomTileLabel, toggledSelection } from './RandomMemberGrid.tsx';

const SEND = '/api/BroadcastChat/SendNoRecordBroadcastMsg';

describe('the random member grid', () => {
  const amy = MemberInfo.fromJson({ pkey: '1', name: 'Amy', age: '25' });
  const bo = MemberInfo.fromJson({ pkey: '2', name: 'Bo' });

  // New entries go to the end, so the selection keeps the order of the taps.
  it('a tap appends, a second tap removes that entry and leaves the others', () => {
    const once = toggledSelection([bo], amy);
    expect(once.map((m) => m.pkey)).toEqual(['2', '1']);
    expect(toggledSelection(once, amy).map((m) => m.pkey)).toEqual(['2']);
  });

  // The age decides whether there is a label: a name alone gives null, and an empty age counts as
  // none. Without a name the age stands alone, with no comma or line break before it.
  it.each([
    ['name and age', amy, 'Amy,\nchat:age'],
    ['no age', bo, null],
    ['an empty age', MemberInfo.fromJson({ name: 'Cy', age: '' }), null],
    ['age without a name', MemberInfo.fromJson({ age: '30' }), 'chat:age'],
  ])('label: %s', (_, member, label) => {
    expect(randomTileLabel(member)).toBe(label);
  });
});

describe('sending the fate message', () => {
  let api: FakeApi;
  beforeEach(() => {
    vi.useFakeTimers();
    api = installFakeApi();
    api.tokens.value = validTokenJson;
    // The numeric 12 is read as '12' and matches the one template, so the stored choice survives
    // the load.
    api.fake.on('/api/BroadcastChat/GetContent', envelopeReply({ userBCChatInfo: { templateKey: 12, customContent: 'Hi' } }));
    api.fake.on('/api/BroadcastChat/GetAllTemplates', envelopeReply({ templateInfo: [{ pkey: '12', message: 'Hi' }] }));
  });
  // Puts the real timers back, so that tests run afterwards do not wait on a faked clock.
  afterEach(() => vi.useRealTimers());

  it('joins the keys in order, sends the options off when unset and always hides the overlay', async () => {
    const hide = vi.fn();
    api.fake.on(SEND, envelopeReply({ message: 'Sent' }));
    const controller = new FateMessageController(new BroadcastChatRepository(), {}, hide);
    const states: unknown[] = [];
    controller.listen((s) => states.push(s));
    controller.add(new FateMessageLoadEvent());
    // The load has to be complete before the send event is added, because the template key and the
    // text come from the working copy it creates.
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.workingCopy?.templateKey).toBe('12');
    controller.add(new FateMessageSendEvent(['a', 'b', 'c']));
    await vi.advanceTimersByTimeAsync(0);
    // The stored content has neither option, and here unset options go out as 'false', unlike in
    // the form for saving a setting, where they become true.
    expect(fieldMap(api.fake.callsTo(SEND)[0]!)).toEqual({ randomKey: 'a,b,c', message: 'Hi', TemplateKey: '12', byLike: 'false', byBroadcast: 'false' });
    expect((states.at(-1) as FateMessageSentState).reply.message).toBe('Sent');
    expect(hide).toHaveBeenCalledTimes(1);
    controller.close();
  });

  it('a refused send keeps the view open and still hides the overlay', async () => {
    const hide = vi.fn();
    api.fake.on(SEND, envelopeReply({ result: 0, message: 'Not now' }));
    const controller = new FateMessageController(new BroadcastChatRepository(), {}, hide);
    // Set by hand in place of a load, with one option on and the other left unset to show both
    // outcomes in the form.
    controller.workingCopy = FateMessageSetting.fromJson({ templateKey: '12', byLike: true });
    const states: unknown[] = [];
    controller.listen((s) => states.push(s));
    controller.add(new FateMessageSendEvent(['a']));
    await vi.advanceTimersByTimeAsync(0);
    expect(fieldMap(api.fake.callsTo(SEND)[0]!)).toMatchObject({ byLike: 'true', byBroadcast: 'false' });
    // Looks through all states and not just the last, because a single sent state would be enough
    // to close the view.
    expect(states.some((s) => s instanceof FateMessageSentState)).toBe(false);
    expect(hide).toHaveBeenCalledTimes(1);
    controller.close();
  });
});
