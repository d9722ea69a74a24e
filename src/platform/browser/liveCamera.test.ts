/*
 * Checks how the browser's device list becomes cameras with a lens direction, using a stubbed
 * navigator for each row.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserLiveCamera } from './liveCamera.ts';

const input = (deviceId: string, label: string) => ({ kind: 'videoinput', deviceId, label });

afterEach(() => vi.unstubAllGlobals());

describe('browserLiveCamera.availableCameras', () => {
  it.each([
    ['no camera', [], []],
    ['cameras the page may not name yet', [input('a', ''), input('b', '')], [['', 'front']]],
    [
      'a phone with both lenses',
      [input('b', 'camera 0, facing back'), input('f', 'camera 1, facing front')],
      [
        ['b', 'back'],
        ['f', 'front'],
      ],
    ],
    [
      "a computer's own camera and a second one",
      [input('i', 'Integrated Camera'), input('u', 'USB Camera')],
      [
        ['i', 'front'],
        ['u', 'external'],
      ],
    ],
    ['only a rear camera', [input('r', 'Rear Camera')], [['r', 'back']]],
  ])('%s', async (_, devices, expected) => {
    // The microphone joins every row, so each one also shows that other kinds of input are left
    // out; with no camera the result is still an empty list.
    vi.stubGlobal('navigator', { mediaDevices: { enumerateDevices: async () => [...devices, { kind: 'audioinput', deviceId: 'm', label: 'Mic' }] } });
    const cameras = await browserLiveCamera.availableCameras();
    // Order counts here, and the name is not compared. Two unlabelled inputs must give a single
    // front camera.
    expect(cameras.map((c) => [c.id, c.lensDirection])).toEqual(expected);
  });
});
