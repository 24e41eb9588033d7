/*
 * Drives a CropCubit through loading, cancelling and saving, and checks the run of states it emits
 * together with what it logs and reports. Each test gets a new cubit from setUp, with an in-memory
 * file store and two arrays that collect states and unexpected errors; the debug capture is shared
 * by the module. Tests call the cubit, await its work, then compare those records.
 */
import { describe, expect, it } from 'vitest';
import { type AssetBundle, AssetLoadError } from '@/platform/services/assets';
import type { FilesService } from '@/platform/services/files';
import { SocketError } from '@/platform/services/http';
import { captureDebugOutput } from '@/test/debugOutputCapture';
import {
  assetImage,
  CropCubit,
  type CropReady,
  type CropState,
  cropBusy,
  cropFailed,
  cropIdle,
  cropReady,
  type ImageRef,
} from './CropCubit';

class FakeFiles implements FilesService {
  readonly written = new Map<string, Uint8Array>();
  /**
   * These are function-valued fields, not prototype methods, so the failure cases below can swap
   * one on a single instance.
   */
  temporaryDirectory = () => Promise.resolve('/data/cache');
  writeFile = (path: string, bytes: Uint8Array) => {
    // Keeps the array it was given without copying, which lets the save test check identity with
    // toBe.
    this.written.set(path, bytes);
    return Promise.resolve();
  };
  readFile = (path: string) => Promise.resolve(this.written.get(path)!);
}

const failure = new Error('ENOSPC: no space left on device');
const pictureBytes = new Uint8Array([0xff, 0xd8, 0xff]);

function assetsThat(load: (name: string) => Promise<Uint8Array>): AssetBundle {
  return { url: (p) => p, srcSet: () => undefined, keepGridWidth: () => {}, load };
}

function setUp() {
  const files = new FakeFiles();
  const unexpected: unknown[] = [];
  // debug is declared further down; that works because setUp first runs inside a test, after the
  // module has been evaluated.
  const cubit = new CropCubit({ files, onUnexpectedError: (e) => unexpected.push(e), debug: debug.output });
  const states: CropState[] = [];
  // The starting idle state is not among the recorded ones: the expected lists begin with what the
  // first call emits.
  cubit.subscribe((s) => states.push(s));
  return { files, cubit, states, unexpected };
}

const debug = captureDebugOutput();

describe('CropCubit.loadPicture', () => {
  it('loads an app asset by its name and hands over the very bytes', async () => {
    const { cubit, states } = setUp();
    const asked: string[] = [];
    await cubit.loadPicture(
      assetImage('downloaded_assets/p1.jpg'),
      assetsThat((name) => {
        asked.push(name);
        return Promise.resolve(pictureBytes);
      }),
    );
    expect(asked).toEqual(['downloaded_assets/p1.jpg']);
    expect(states).toStrictEqual([cropBusy, cropReady(pictureBytes)]);
    // toStrictEqual would also accept an equal copy, so identity is checked apart.
    expect((states[1] as CropReady).bytes).toBe(pictureBytes);
  });

  const typeError = new TypeError("Cannot read properties of undefined (reading 'bytes')");
  it.each<{
    name: string;
    image: ImageRef;
    load: () => Promise<Uint8Array>;
    message: string;
    logged: string;
    reported: unknown[];
  }>([
    {
      name: 'not an app asset',
      image: { kind: 'NetworkImage' },
      // The load would succeed here, so the failure has to come from the check on the image's
      // kind, made before the assets are asked.
      load: () => Promise.resolve(pictureBytes),
      message: 'An error has occurred while trying to set wallpaper.',
      logged: 'Error: Unknown ImageProvider type: NetworkImage',
      reported: [],
    },
    {
      name: 'socket failure',
      image: assetImage('p1.jpg'),
      load: () => Promise.reject(new SocketError('Connection refused')),
      message: 'Could not download the wallpaper. Please, check the internet connection.',
      logged: 'SocketError: Connection refused',
      reported: [],
    },
    {
      name: 'missing asset',
      image: assetImage('p1.jpg'),
      load: () => Promise.reject(new AssetLoadError('Unable to load asset: "p1.jpg"')),
      message: 'An error has occurred while trying to set wallpaper.',
      logged: 'AssetLoadError: Unable to load asset: "p1.jpg"',
      reported: [],
    },
    {
      name: 'a programming error',
      image: assetImage('p1.jpg'),
      load: () => Promise.reject(typeError),
      message: 'An error has occurred while trying to set wallpaper.',
      logged: String(typeError),
      reported: [typeError],
    },
  ])('$name: fails with its text, logs the failure, reports only the unexpected', async (c) => {
    const { cubit, states, unexpected } = setUp();
    await cubit.loadPicture(c.image, assetsThat(c.load));
    expect(states).toStrictEqual([cropBusy, cropFailed(c.message)]);
    expect(debug.lines()).toEqual([c.logged]);
    // Only the TypeError row expects a report; the other three are failures loadPicture counts as
    // expected.
    expect(unexpected).toEqual(c.reported);
  });

  it('cancelCrop returns to idle', async () => {
    const { cubit, states } = setUp();
    await cubit.loadPicture(
      assetImage('p1.jpg'),
      assetsThat(() => Promise.resolve(pictureBytes)),
    );
    cubit.cancelCrop();
    expect(states.at(-1)).toStrictEqual(cropIdle);
  });
});

describe('CropCubit.saveCrop', () => {
  it('writes the PNG bytes unchanged to cropped_image.jpg in the temporary directory; a second crop replaces it', async () => {
    const { files, cubit, states } = setUp();
    const first = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1]);
    const second = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 2]);
    cubit.beginCrop();
    await cubit.saveCrop(first);
    cubit.beginCrop();
    await cubit.saveCrop(second);

    expect([...files.written.keys()]).toEqual(['/data/cache/cropped_image.jpg']);
    expect(files.written.get('/data/cache/cropped_image.jpg')).toBe(second);
    // saveCrop emits no CropBusy itself; both busy states come from beginCrop.
    expect(states.map((s) => s.kind)).toEqual(['CropBusy', 'CropSaved', 'CropBusy', 'CropSaved']);
    expect(states[3]).toStrictEqual({ kind: 'CropSaved', file: { path: '/data/cache/cropped_image.jpg' } });
  });

  it('files compare by identity: a second save without beginCrop is published again', async () => {
    const { cubit, states } = setUp();
    // Both saves give the path /data/cache/cropped_image.jpg, so compared by value the two states
    // would be equal; cropStateEquals compares the file objects instead, and each save makes a new
    // one.
    await cubit.saveCrop(new Uint8Array([1]));
    await cubit.saveCrop(new Uint8Array([2]));
    expect(states.map((s) => s.kind)).toEqual(['CropSaved', 'CropSaved']);
  });

  it.each([
    { name: 'no temporary directory', break: (f: FakeFiles) => (f.temporaryDirectory = () => Promise.reject(failure)) },
    { name: 'write failure', break: (f: FakeFiles) => (f.writeFile = () => Promise.reject(failure)) },
  ])('$name: fails instead of staying busy and reports the error', async ({ break: breakFiles }) => {
    const { files, cubit, states, unexpected } = setUp();
    // The cubit holds this same object and looks the method up at call time, so breaking it after
    // construction still takes effect.
    breakFiles(files);
    cubit.beginCrop();
    await cubit.saveCrop(new Uint8Array([1]));
    expect(states).toStrictEqual([cropBusy, cropFailed('An error has occurred while trying to set wallpaper.')]);
    // Unlike loadPicture, saveCrop does not sort errors into expected and unexpected: whatever it
    // catches is reported.
    expect(unexpected).toEqual([failure]);
  });
});
