/*
 * Tests sharing on two levels: shareFile, which writes a file and calls the share channel, and
 * sharePicture, which picks the picture, loads it and wraps the work in a progress dialog. Fake
 * services push each step into one common log, so a test can compare the whole sequence across
 * files, assets, channel and dialog. The second group builds on the same fakes through a run
 * helper that adds the assets and the dialog.
 */
import { describe, expect, it } from 'vitest';
import type { PictureItem } from '@/config/records';
import type { AssetBundle } from '@/platform/services/assets';
import type { FilesService } from '@/platform/services/files';
import type { ShareCallArgs, ShareChannel } from '@/platform/services/share';
import { captureDebugOutput } from '@/test/debugOutputCapture';
import { type ShareFileArgs, shareFile, sharePicture } from './sharePicture';

/** Services that record, in one log, what happens in which order. */
function setUp() {
  // One array for all the services: separate logs would show that each step happened, but not that
  // the write came before the share.
  const log: string[] = [];
  const written = new Map<string, Uint8Array>();
  const shared: ShareCallArgs[] = [];
  const files: FilesService = {
    temporaryDirectory: () => Promise.resolve('/data/cache'),
    writeFile: (path, bytes) => {
      log.push(`write ${path}`);
      written.set(path, bytes);
      return Promise.resolve();
    },
    readFile: (path) => Promise.resolve(written.get(path)!),
  };
  // The extra fail field lets a test make the channel reject. It is read when share is called, so
  // it can be set after the services are built.
  const channel: ShareChannel & { fail?: Error } = {
    share(args) {
      log.push(`share ${args.fileName}`);
      shared.push(args);
      return this.fail ? Promise.reject(this.fail) : Promise.resolve();
    },
  };
  return { log, written, shared, files, channel };
}

const debug = captureDebugOutput();

describe('shareFile', () => {
  // Each case passes one half of the name and bytes pair. The empty log shows that the check comes
  // before the first service call, so no file is left behind.
  it.each<{ args: ShareFileArgs; message: string }>([
    { args: { mimeType: 'image/*', fileName: 'a.jpg' }, message: 'bytesOfFile is required if fileName is passed' },
    {
      args: { mimeType: 'image/*', bytesOfFile: new Uint8Array(1) },
      message: 'fileName is required if bytesOfFile is passed',
    },
  ])('rejects "$message" and writes nothing', async ({ args, message }) => {
    const { files, channel, log } = setUp();
    await expect(shareFile(args, { files, channel })).rejects.toThrow(message);
    expect(log).toEqual([]);
  });

  it('writes the file to the temporary directory, then calls share with exactly these arguments', async () => {
    const { files, channel, log, written, shared } = setUp();
    const bytes = new Uint8Array([1, 2, 3]);
    await shareFile({ mimeType: 'image/*', fileName: 'wp6706124.jpg', bytesOfFile: bytes }, { files, channel });
    expect(log).toEqual(['write /data/cache/wp6706124.jpg', 'share wp6706124.jpg']);
    // Compares by identity: the very array passed in must reach writeFile, not an equal copy.
    expect(written.get('/data/cache/wp6706124.jpg')).toBe(bytes);
    // The strict comparison tells null from undefined, so a missing text or subject has to reach
    // the channel as an explicit null.
    expect(shared).toStrictEqual([
      {
        sharePopupTitle: 'Share',
        text: null,
        subject: null,
        fileName: 'wp6706124.jpg',
        mimeType: 'image/*',
        originX: 0,
        originY: 0,
        originWidth: 0,
        originHeight: 0,
      },
    ]);
  });
});

describe('sharePicture', () => {
  const pictures: PictureItem[] = [0, 1, 2].map((n) => ({
    image: `downloaded_assets/p${n}.jpg`,
    title: `Picture ${n}`,
    description: '',
    fileName: `wp${n}.jpg`,
  }));

  function run(
    pagePosition: number,
    load: (name: string) => Promise<Uint8Array>,
    failShare?: Error,
    linkOf?: (index: number) => string,
  ) {
    const services = setUp();
    services.channel.fail = failShare;
    const assets: AssetBundle = {
      url: (p) => p,
      srcSet: () => undefined,
      keepGridWidth: () => {},
      load: (name) => {
        services.log.push(`load ${name}`);
        return load(name);
      },
    };
    // Resolves with the closer, as sharePicture expects, and logs both ends of the dialog's life
    // so that their place among the other steps can be checked.
    const showProgress = () => {
      services.log.push('open Sharing');
      return Promise.resolve(() => services.log.push('close'));
    };
    const done = sharePicture({
      pictures,
      pagePosition,
      assets,
      ...services,
      showProgress,
      debug: debug.output,
      linkOf,
    });
    return { ...services, done };
  }

  // The position is rounded to the nearest page and kept within the list: 0.4 gives 0, 0.6 gives
  // 1, and a half goes up, so 1.5 gives 2. Overscroll at either end, such as -0.2 or 2.3, stays on
  // the first or last picture.
  it.each([
    { pagePosition: 0.4, index: 0 },
    { pagePosition: 0.6, index: 1 },
    { pagePosition: 1.5, index: 2 },
    { pagePosition: 2.3, index: 2 },
    { pagePosition: -0.2, index: 0 },
  ])('at page position $pagePosition shares picture $index as image/*', async ({ pagePosition, index }) => {
    const { done, log, shared } = run(pagePosition, () => Promise.resolve(new Uint8Array([9])));
    await done;
    const p = pictures[index]!;
    expect(log).toEqual([
      'open Sharing',
      `load ${p.image}`,
      `write /data/cache/${p.fileName}`,
      `share ${p.fileName}`,
      'close',
    ]);
    expect(shared[0]).toMatchObject({ mimeType: 'image/*', subject: null, fileName: p.fileName });
  });

  // Position 1.4 rounds to index 1, and linkOf receives that rounded index, so the link ends in 2,
  // counted from 1.
  it("sends the shared picture's link as the share's text where one is given, and none otherwise", async () => {
    const linked = run(
      1.4,
      () => Promise.resolve(new Uint8Array([9])),
      undefined,
      (i) => `https://app.example/#/g/${i + 1}`,
    );
    await linked.done;
    expect(linked.shared[0]).toMatchObject({ fileName: pictures[1]!.fileName, text: 'https://app.example/#/g/2' });
    const plain = run(1.4, () => Promise.resolve(new Uint8Array([9])));
    await plain.done;
    expect(plain.shared[0]).toMatchObject({ text: null });
  });

  it.each([
    {
      name: 'loading fails',
      load: () => Promise.reject(new Error('Unable to load asset')),
      logged: 'Error: Unable to load asset',
    },
    {
      name: 'sharing fails',
      load: () => Promise.resolve(new Uint8Array([9])),
      failShare: new Error('No activity found'),
      logged: 'Error: No activity found',
    },
  ])('$name: logs the failure, ends silently and closes the dialog', async ({ load, failShare, logged }) => {
    const { done, log } = run(0, load, failShare);
    // The promise resolves even on failure, because sharePicture catches the error itself; callers
    // get no rejection to handle.
    await expect(done).resolves.toBeUndefined();
    // The dialog must close last and just once, whether the failure came before the file was
    // written or after it.
    expect(log.at(-1)).toBe('close');
    expect(log.filter((e) => e === 'close')).toHaveLength(1);
    expect(debug.lines()).toEqual([logged]);
  });
});
