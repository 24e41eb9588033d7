/*
 * Drives the wallpaper state holder against a scripted plug-in and checks three things: the
 * plug-in calls it makes, the states it publishes and the debug lines it writes. A test passes its
 * replies to `setUp`, which wires a fake plug-in and a new cubit together and records both calls
 * and states in arrays that the assertions read afterwards. The debug capture is shared by the
 * whole file. The last test covers the printed form of the locations, which the cubit's error
 * message relies on.
 */
import { describe, expect, it } from 'vitest';
import type { WallpaperService } from '@/platform/services/wallpaper';
import { captureDebugOutput } from '@/test/debugOutputCapture';
import {
  WallpaperCubit,
  WallpaperLocation,
  type WallpaperState,
  wallpaperDone,
  wallpaperFailed,
  wallpaperSetting,
} from './WallpaperCubit';

const file = { path: '/data/cache/cropped_image.jpg' };
/**
 * `setUp` passes no texts to the cubit, so these two messages have to match the default texts.
 */
const done = wallpaperDone('Wallpaper set');
const failed = wallpaperFailed('There was an error.');

/** Replies with the given values in turn; a reply that is an Error is thrown. */
function fakePlugin(replies: (number | Error)[]) {
  const calls: { filePath: string; wallpaperLocation: number }[] = [];
  const plugin: WallpaperService = {
    setWallpaperFromFile: (args) => {
      // The call is recorded before a reply is chosen, so a call that fails still counts: the
      // throwing case expects one call.
      calls.push(args);
      const reply = replies.shift();
      // Running out of replies rejects instead of resolving, so a surplus plug-in call turns the
      // result into a failure.
      if (reply === undefined) return Promise.reject(new Error('unexpected call'));
      return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
    },
  };
  return { plugin, calls };
}

function setUp(replies: (number | Error)[]) {
  const { plugin, calls } = fakePlugin(replies);
  const cubit = new WallpaperCubit(plugin, debug.output);
  const states: WallpaperState[] = [];
  // The subscription starts after construction and the expected lists hold no idle state: they
  // begin with the first state that `setWallpaper` emits.
  cubit.subscribe((s) => states.push(s));
  return { cubit, calls, states };
}

const debug = captureDebugOutput();

describe('WallpaperCubit.setWallpaper', () => {
  it.each([
    { location: WallpaperLocation.homeScreen, replies: [1], codes: [1], result: done },
    { location: WallpaperLocation.lockScreen, replies: [3], codes: [2], result: done },
    { location: WallpaperLocation.both, replies: [1, 1], codes: [1, 2], result: done },
    { location: WallpaperLocation.homeScreen, replies: [0], codes: [1], result: failed },
    { location: WallpaperLocation.lockScreen, replies: [-1], codes: [2], result: failed },
    { location: WallpaperLocation.both, replies: [0, 1], codes: [1, 2], result: failed },
    { location: WallpaperLocation.both, replies: [1, 0], codes: [1, 2], result: failed },
  ])('$location with replies $replies calls codes $codes', async ({ location, replies, codes, result }) => {
    const { cubit, calls, states } = setUp(replies);
    await cubit.setWallpaper(file, location);
    // Order counts here: for both screens the home code 1 must come before the lock code 2, also
    // when the home call replied 0.
    expect(calls).toEqual(codes.map((wallpaperLocation) => ({ filePath: file.path, wallpaperLocation })));
    expect(states).toStrictEqual([wallpaperSetting, result]);
    expect(debug.lines()).toEqual([]);
  });

  it('a dismissed dialog (no location) does nothing', async () => {
    const { cubit, calls, states } = setUp([1]);
    await cubit.setWallpaper(file, undefined);
    expect(calls).toEqual([]);
    expect(states).toEqual([]);
  });

  it.each([
    {
      name: 'the plug-in throws',
      location: WallpaperLocation.both,
      replies: [new Error('PlatformException(error)')],
      calls: 1,
      logged: 'Error: PlatformException(error)',
    },
    {
      name: 'an unknown location',
      location: { toString: () => 'WallpaperLocation.desk' } as unknown as WallpaperLocation,
      replies: [],
      calls: 0,
      logged: 'Error: Unknown wallpaper location: WallpaperLocation.desk',
    },
  ])('$name: fails and logs the failure', async ({ location, replies, calls: callCount, logged }) => {
    const { cubit, calls, states } = setUp(replies);
    await cubit.setWallpaper(file, location);
    // With both screens chosen, a throw in the first call leaves the second unmade, hence one
    // call; an unknown location fails before the plug-in is reached.
    expect(calls).toHaveLength(callCount);
    expect(states).toStrictEqual([wallpaperSetting, failed]);
    expect(debug.lines()).toEqual([logged]);
  });

  it('a second wallpaper publishes its states again', async () => {
    const { cubit, states } = setUp([1, 1]);
    await cubit.setWallpaper(file, WallpaperLocation.homeScreen);
    await cubit.setWallpaper(file, WallpaperLocation.lockScreen);
    expect(states).toStrictEqual([wallpaperSetting, done, wallpaperSetting, done]);
  });
});

it('WallpaperLocation prints as type and value, in order', () => {
  expect(WallpaperLocation.values.map(String)).toEqual([
    'WallpaperLocation.homeScreen',
    'WallpaperLocation.lockScreen',
    'WallpaperLocation.both',
  ]);
});
