/*
 * Mounts the receiver strip on a real DrawPageController and checks which avatars appear, which of
 * them open a profile, and when the reload icon spins. The controller is filled by hand before the
 * render, so a test needs no load to get receivers. A load stays pending until the test answers
 * it, which lets the loading phase be checked step by step. Faked animations and a spied navigator
 * record the spin and the pushed routes.
 */
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderScope } from '../core/providers.ts';
import { MemberProfileRouteInfo } from '../profile/MemberProfileRouteInfo.ts';
import { DrawReceiverResponse } from '../records/drawing.ts';
import { DrawSource, GenderType } from '../records/enums.ts';
import { MemberInfo } from '../records/member.ts';
import type { MemberRepository } from '../services/MemberRepository.ts';
import { AppSessionController } from '../services/session/AppSessionController.ts';
import { recordLayoutMetrics } from '../ui/screenScale.ts';
import { installFakeAnimations } from '../ui/testing/fakeAnimations.ts';
import { renderInNavigator } from '../ui/testing/renderInNavigator.tsx';
import { DrawingRepository } from './DrawingRepository.ts';
import { DrawPageController } from './DrawPageController.ts';
import { DrawReceiverListView } from './DrawReceiverListView.tsx';

/**
 * The view starts no spin on an element without an animate function, so the fake must be in place
 * before the first render.
 */
const animations = installFakeAnimations();
afterAll(() => animations.restore());
beforeEach(() => recordLayoutMetrics(360, 780));
// Unmounting also runs the view's effect cleanup, which cancels a spin still running.
afterEach(cleanup);

const PHOTO = 'https://cdn.example.com/m/1_s1.jpg';
/**
 * The extra fields are spread last, so they override the defaults: memberJson('2', { pkey: null })
 * has no pkey but keeps randomKey 'R2' and name 'M2'.
 */
const memberJson = (pkey: string, fields: Record<string, unknown> = {}) => ({
  pkey,
  randomKey: `R${pkey}`,
  name: `M${pkey}`,
  gender: 'female',
  photoListing: { imageInfo: [{ image: PHOTO, isAvatar: 'True' }] },
  ...fields,
});

/**
 * By default the strip belongs to the "Draw" tab and the server allows opening profiles; target:
 * true switches to the chat source with member 7 as the target.
 */
function strip(options: { members?: Record<string, unknown>[]; canClick?: boolean; target?: boolean } = {}) {
  const { members = [], canClick = true, target = false } = options;
  // Does nothing until getDrawReceivers is called; each call then stores its own resolver here, so
  // only the latest load can be answered.
  let answer: (reply: DrawReceiverResponse) => void = () => {};
  const memberRepository = {
    getDrawReceivers: vi.fn(() => new Promise<DrawReceiverResponse>((resolve) => (answer = resolve))),
  } as unknown as MemberRepository;
  const controller = new DrawPageController(
    {
      targetMember: target ? MemberInfo.fromJson(memberJson('7')) : null,
      drawSource: target ? DrawSource.chat : DrawSource.drawListing,
      location: null,
      maxDisplayDistance: null,
    },
    { memberRepository, drawingRepository: new DrawingRepository() },
  );
  // Set without emitting a state, so the controller stays in the DrawPageLoadingState its
  // constructor gave it.
  controller.receivers = members.map((m) => MemberInfo.fromJson(m));
  controller.canClickProfilePic = canClick;
  const scope = new ProviderScope();
  // Holds just the two session values the view reads. The male viewer makes the viewed gender
  // female.
  scope.provide(AppSessionController, {
    signInData: { loginInfo: { memberInfo: { gender: GenderType.male } } },
    currentLocation: null,
  } as unknown as AppSessionController);
  // The list of fake animations is shared by the whole file. Slicing from this count leaves only
  // those made by this strip.
  const made = animations.animations().length;
  const view = renderInNavigator(<DrawReceiverListView controller={controller} />, { scope });
  const spins = () => animations.animations().slice(made);
  // Can be spied after the render because the view looks up push when an avatar is tapped.
  const push = vi.spyOn(view.navigator, 'push').mockResolvedValue(undefined);
  const avatars = () => [...view.container.querySelectorAll<HTMLElement>('[data-receiver]')];
  const reload = () => view.container.querySelector<HTMLButtonElement>('button[aria-label="Reload"]');
  // Wrapped in a function so that the current resolver is read at call time; passing answer itself
  // would hand out the initial empty function.
  return { controller, view, push, avatars, reload, spins, memberRepository, answer: (reply: DrawReceiverResponse) => answer(reply) };
}

describe('DrawReceiverListView', () => {
  it('shows the first three of five receivers in a scroll row', () => {
    const { avatars, view } = strip({ members: ['1', '2', '3', '4', '5'].map((k) => memberJson(k)) });
    expect(avatars().map((a) => a.dataset.receiver)).toEqual(['1', '2', '3']);
    expect(view.container.querySelector('[data-receiver-scroll]')).not.toBeNull();
  });

  it('lays three receivers out without a scroll row', () => {
    // Three is the boundary: the scroll row needs more than three receivers.
    const { avatars, view } = strip({ members: ['1', '2', '3'].map((k) => memberJson(k)) });
    expect(avatars()).toHaveLength(3);
    expect(view.container.querySelector('[data-receiver-scroll]')).toBeNull();
  });

  it('with two receivers that may not be opened, opens only the second', () => {
    const { avatars, push } = strip({ members: [memberJson('1'), memberJson('2', { pkey: null })], canClick: false });
    const [first, second] = avatars();
    expect(first!.querySelector('button')).toBeNull();
    fireEvent.click(second!.querySelector('button')!);
    // The null pkey reaches the route as the text 'null'; the random key 'R2' still names the
    // member.
    expect(push).toHaveBeenCalledExactlyOnceWith('MemberProfile', new MemberProfileRouteInfo('R2', 'null', false, false, GenderType.female, false));
  });

  it('opens a profile from any avatar when the server allows it', () => {
    const { avatars, push } = strip({ members: ['1', '2', '3'].map((k) => memberJson(k, { gender: 'male' })) });
    fireEvent.click(avatars()[2]!.querySelector('button')!);
    // The member's own gender wins over the fallback, which would be female for this viewer.
    expect(push).toHaveBeenCalledWith('MemberProfile', new MemberProfileRouteInfo('R3', '3', false, false, GenderType.male, false));
  });

  it('for one target member shows no reload button and no avatar that opens', () => {
    // canClick stays true and there are two receivers, so the target member alone keeps both
    // avatars closed.
    const { avatars, reload } = strip({ members: [memberJson('7'), memberJson('8')], target: true });
    expect(reload()).toBeNull();
    expect(avatars().every((a) => a.querySelector('button') === null)).toBe(true);
  });

  it('ignores a reload tap while loading, and stops the spin at its start angle after the answer', async () => {
    const { controller, reload, spins, memberRepository, answer } = strip({ members: [memberJson('1')] });
    expect(spins().map((a) => a.playState)).toEqual(['running']);
    fireEvent.click(reload()!);
    expect(memberRepository.getDrawReceivers).not.toHaveBeenCalled();
    // Not awaited yet: the load ends only after the answer below, so awaiting here would hang. Its
    // loading state finds the spin running and adds no second animation.
    const load = act(() => controller.loadReceivers(null));
    answer(DrawReceiverResponse.fromJson({ memberData: [memberJson('2')] }));
    await load;
    expect(spins().map((a) => a.playState)).toEqual(['idle']);
    fireEvent.click(reload()!);
    // One call came from the direct load and one from this tap, which is accepted now that the
    // loading state has ended.
    expect(memberRepository.getDrawReceivers).toHaveBeenCalledTimes(2);
    expect(spins().at(-1)!.playState).toBe('running');
  });

  it('rings a remarkable receiver, and shows the viewed gender placeholder without a photo', () => {
    const { avatars } = strip({ members: [memberJson('1', { remarkable: 'True' }), memberJson('2', { photoListing: { imageInfo: [] } })] });
    const [ringed, plain] = avatars();
    expect(ringed!.querySelector('[data-avatar-background]')?.getAttribute('src')).toContain('pink_circle');
    expect(plain!.querySelector('[data-avatar-background]')).toBeNull();
    expect([...plain!.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([expect.stringContaining('profile_placeholder_female')]);
  });
});
