/*
 * Runs FateMessageController against a mocked repository and checks the states it emits as well as
 * the objects it keeps. A helper builds a controller for each case and records its states; the
 * test then adds an event and waits until the last state has the expected class, because the
 * handlers work asynchronously. Calls and contents are asserted only after that wait. The form
 * built from a setting is checked directly, without a controller.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResultError } from '../api/errors.ts';
import {
  editContentForm,
  FateMessageContentResponse,
  FateMessageEditResponse,
  FateMessageSetting,
  FateMessageTemplatesResponse,
} from '../records/fateMessage.ts';
import { ApiErrorState } from '../services/errorStates.ts';
import { eventually, installAppTestKit, recordStates } from '../test/appTestKit.ts';
import {
  FateMessageController,
  FateMessageLoadedState,
  FateMessageLoadEvent,
  FateMessageLoadingDoneState,
  FateMessageLoadingState,
  FateMessageSavedState,
  FateMessageSaveEvent,
} from './FateMessageController.ts';

/**
 * Derives each message from its key, so '12' comes with 'm12'.
 */
const templates = (...pkeys: string[]) => FateMessageTemplatesResponse.fromJson({ templateInfo: pkeys.map((pkey) => ({ pkey, message: `m${pkey}` })) });
/**
 * Undefined leaves userBCChatInfo out of the reply, as for a member with nothing stored; an empty
 * object stands for a setting that exists but has no values.
 */
const content = (info: unknown) => FateMessageContentResponse.fromJson(info === undefined ? {} : { userBCChatInfo: info });

/**
 * The replies are only the mocks' defaults: a test can make a method reject before it adds its
 * event. Recording starts after construction, so the initial state is not in the list.
 */
function controllerWith(contentReply: FateMessageContentResponse, templatesReply: FateMessageTemplatesResponse) {
  const repository = {
    getContent: vi.fn(() => Promise.resolve(contentReply)),
    getAllTemplates: vi.fn(() => Promise.resolve(templatesReply)),
    editContent: vi.fn((_setting: FateMessageSetting) => Promise.resolve(FateMessageEditResponse.fromJson({ result: 1, message: '' }))),
  };
  const controller = new FateMessageController(repository);
  return { controller, repository, states: recordStates(controller) };
}

beforeEach(async () => {
  await installAppTestKit();
});

describe('loading', () => {
  // The last two columns are the keys expected in the working copy and in the loaded content. In
  // the second row 5 matches neither '7' nor '8', so the working copy moves to '7' while the
  // content keeps '5'. In the last row there is no first template to move to.
  it.each([
    ['a numeric key read as text', { templateKey: 12 }, ['12', '13'], '12', '12'],
    ['an unknown key with the first-message default', { templateKey: 5, defaultFirstMsg: true }, ['7', '8'], '7', '5'],
    ['an unknown key without it', { templateKey: 5, defaultFirstMsg: false }, ['7', '8'], '5', '5'],
    ['the default with no templates', { templateKey: 5, defaultFirstMsg: true }, [], '5', '5'],
  ])('%s', async (_, info, pkeys, workingKey, contentKey) => {
    const { controller, states } = controllerWith(content(info), templates(...pkeys));
    controller.add(new FateMessageLoadEvent());
    await eventually(() => expect(states.at(-1)).toBeInstanceOf(FateMessageLoadedState));
    const loaded = states.at(-1) as FateMessageLoadedState;
    expect(loaded.content.templateKey).toBe(workingKey);
    expect(controller.content?.templateKey).toBe(contentKey);
    // Checks identity rather than equality: edits are made in place, so the state must carry the
    // very object the controller holds.
    expect(loaded.content).toBe(controller.workingCopy);
    // The entry for no selection leads the list although the server did not send it.
    expect(loaded.templates.map((t) => t.pkey)).toEqual(['0', ...pkeys]);
    expect(loaded.templates[0]!.message).toBe('No greeting selected');
    expect(states.map((s) => s.constructor)).toEqual([FateMessageLoadingState, FateMessageLoadingDoneState, FateMessageLoadedState]);
  });

  it('content asked first, then the templates; a member with nothing stored gets the default content', async () => {
    const { controller, repository, states } = controllerWith(content(undefined), templates('1'));
    controller.add(new FateMessageLoadEvent());
    await eventually(() => expect(states.at(-1)).toBeInstanceOf(FateMessageLoadedState));
    // Vitest numbers the calls of all mocks in one sequence, which is why the order of two
    // different mocks can be compared here.
    expect(repository.getContent.mock.invocationCallOrder[0]).toBeLessThan(repository.getAllTemplates.mock.invocationCallOrder[0]!);
    // The one template is not picked as a default, since the empty setting does not have
    // defaultFirstMsg set to true.
    expect(Object.values(FateMessageSetting.toJson(controller.workingCopy!)).every((value) => value === null)).toBe(true);
  });

  it('a refusal ends with the API error state; an unexpected failure only ends the busy state', async () => {
    const refused = controllerWith(content({}), templates());
    // Replaces the reply given to the helper, and must happen before the event is added.
    refused.repository.getContent.mockRejectedValue(new ApiResultError({ message: 'No', resultDict: {} }));
    refused.controller.add(new FateMessageLoadEvent());
    await eventually(() => expect(refused.states.at(-1)).toBeInstanceOf(ApiErrorState));

    const broken = controllerWith(content({}), templates());
    // The content request succeeds here and the templates fail with an error that is neither a
    // refusal nor a request failure. The done state therefore comes last, with no loaded state
    // after it.
    broken.repository.getAllTemplates.mockRejectedValue(new TypeError('bad'));
    broken.controller.add(new FateMessageLoadEvent());
    await eventually(() => expect(broken.states.at(-1)).toBeInstanceOf(FateMessageLoadingDoneState));
  });
});

describe('saving', () => {
  it('an empty setting sends empty texts, "fromLike" false and both options on', () => {
    // Options that were never set go out as true; as the next case shows, an explicit false is
    // kept.
    expect(editContentForm(new FateMessageSetting())).toEqual({ templateKey: '', message: '', fromLike: false, byLike: true, byBroadcast: true });
    expect(editContentForm(FateMessageSetting.fromJson({ templateKey: '3', customContent: 'hi', byLike: false, byBroadcast: false }))).toEqual({
      templateKey: '3',
      message: 'hi',
      fromLike: false,
      byLike: false,
      byBroadcast: false,
    });
  });

  it('sends the given setting and ends with the reply message', async () => {
    const { controller, repository, states } = controllerWith(content({}), templates());
    const setting = FateMessageSetting.fromJson({ templateKey: '2' });
    controller.add(new FateMessageSaveEvent(setting));
    await eventually(() => expect(states.at(-1)).toBeInstanceOf(FateMessageSavedState));
    // The same object has to arrive at the repository, so no copy is made between event and
    // request.
    expect(repository.editContent.mock.calls[0]![0]).toBe(setting);
    expect((states.at(-1) as FateMessageSavedState).message).toBe('');
  });
});
