// @vitest-environment node
// The app's own plug-ins as the TypeScript side describes them (nativePluginContract.ts), against their native
// sources in native/ and against docs/native-plugins.md.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { NATIVE_PLUGINS, type OwnPluginName } from '../../src/platform/capacitor/nativePluginContract';
import { type PlatformSources, platformSources } from './nativeSources';

/**
 * Both native source trees are parsed once, before the first test, into `sources`, and the tests
 * then compare that result with the contract. The table of cases comes from the contract alone,
 * one row per plug-in and platform, and decides which tests exist. The docs are checked
 * separately, as plain text, without the parsed sources.
 */
const ROOT = join(import.meta.dirname, '../..');
type Platform = 'android' | 'ios';
const PLATFORMS: readonly Platform[] = ['android', 'ios'];

let sources: Record<Platform, PlatformSources>;
// Runs after the tests are collected, so `sources` is still undefined in `describe` bodies and
// `it.each` tables; read it only inside a test.
beforeAll(async () => {
  sources = {
    android: await platformSources(join(ROOT, 'native/android'), 'android'),
    ios: await platformSources(join(ROOT, 'native/ios'), 'ios'),
  };
});

const contracts = Object.entries(NATIVE_PLUGINS) as [OwnPluginName, (typeof NATIVE_PLUGINS)[OwnPluginName]][];
/** The contract's keys that `platform` has a use for. */
const forPlatform = (name: OwnPluginName, platform: Platform, keys: readonly string[]) => {
  // A key that `readOnlyOn` doesn't list falls back to the platform asked about and so stays; one
  // listed for 'ios' is dropped for 'android'.
  const only: Readonly<Record<string, Platform>> = NATIVE_PLUGINS[name].readOnlyOn;
  return keys.filter((key) => (only[key] ?? platform) === platform);
};
const sorted = (keys: Iterable<string>) => [...keys].sort();

/**
 * Keeps the pairs the contract leaves out, with `has` false, so that a plug-in declared on a
 * platform it shouldn't be on fails too.
 */
const cases = contracts.flatMap(([name, contract]) =>
  PLATFORMS.map((platform) => ({ name, platform, has: (contract.platforms as readonly string[]).includes(platform) })),
);

describe('the native side of each own plug-in', () => {
  it.each(cases)('$name on $platform: declared exactly where the contract has it', ({ name, platform, has }) => {
    // `filter` rather than `find`: a plug-in declared twice gives two names and fails.
    const found = sources[platform].plugins.filter((p) => p.name === name);
    expect(found.map((p) => p.name)).toEqual(has ? [name] : []);
  });

  it.each(cases.filter((c) => c.has))(
    '$name on $platform: every method declared, reading its argument keys and writing its reply keys',
    ({ name, platform }) => {
      const plugin = sources[platform].plugins.find((p) => p.name === name)!;
      const methods = NATIVE_PLUGINS[name].methods as Record<
        string,
        { args: readonly string[]; reply: readonly string[] }
      >;
      // Equal in both directions, which also guarantees that the lookup of each method below finds
      // one.
      expect(sorted(plugin.methods.keys())).toEqual(sorted(Object.keys(methods)));
      for (const [method, { args, reply }] of Object.entries(methods)) {
        const native = plugin.methods.get(method)!;
        // Arguments are checked one way: native code may read more keys than the contract lists.
        // Replies must match exactly, on either platform. The method name sits in both objects so
        // that a failure shows it.
        const unread = forPlatform(name, platform, args).filter((key) => !native.reads.has(key));
        expect({ method, unread }).toEqual({ method, unread: [] });
        expect({ method, replies: sorted(native.replies) }).toEqual({ method, replies: sorted(reply) });
      }
    },
  );

  it.each(cases.filter((c) => c.has))(
    '$name on $platform: every event sent with its keys, every key of the objects inside the arguments read',
    ({ name, platform }) => {
      const plugin = sources[platform].plugins.find((p) => p.name === name)!;
      const events: Record<string, readonly string[]> = NATIVE_PLUGINS[name].events;
      expect(
        Object.fromEntries([...plugin.events].map(([event, keys]) => [event, sorted(keys)])),
        `events of ${plugin.file}`,
      ).toEqual(Object.fromEntries(Object.entries(events).map(([event, keys]) => [event, sorted(keys)])));
      const objects: Record<string, readonly string[]> = NATIVE_PLUGINS[name].objects;
      for (const [object, keys] of Object.entries(objects)) {
        // Searched in all the platform's sources, not just this plug-in's methods, as a nested
        // object may be unpacked in a helper.
        const unread = forPlatform(name, platform, keys).filter((key) => !sources[platform].keysRead.has(key));
        expect({ object, unread }).toEqual({ object, unread: [] });
      }
    },
  );

  it('sends every step of a native ad controller on both platforms', () => {
    for (const platform of PLATFORMS) {
      // A step counts as present when it is a whole string literal anywhere in the platform's
      // sources.
      const steps = ['loading', 'loadError', 'loadCompleted'].filter((step) => !sources[platform].strings.has(step));
      expect({ platform, missing: steps }).toEqual({ platform, missing: [] });
    }
  });
});

describe('docs/native-plugins.md', () => {
  const docs = readFileSync(join(ROOT, 'docs/native-plugins.md'), 'utf8');
  /** The section (from its "## " heading to the next) whose heading names the plug-in in backticks. */
  const section = (name: string) => docs.split(/^(?=## )/m).find((s) => s.split('\n')[0]!.includes(`\`${name}\``));

  it.each(contracts)('describes %s: its platforms, methods, keys and events', (name, contract) => {
    const text = section(name);
    expect(text, `a "## … \`${name}\`" section`).toBeDefined();
    const words = [
      ...Object.entries(contract.methods).flatMap(([method, { args, reply }]) => [method, ...args, ...reply]),
      ...Object.entries(contract.events).flatMap(([event, keys]) => [event, ...keys]),
      ...Object.values(contract.objects).flat(),
    ];
    // The backticks on both sides demand the whole word: `adId` in the text doesn't cover a key
    // `id`.
    const undocumented = [...new Set(words)].filter((word) => !text!.includes(`\`${word}\``));
    expect(undocumented).toEqual([]);
    const heading = text!.split('\n')[0]!;
    if (contract.platforms.length === 1) expect(heading).toMatch(/Android only|iOS only/);
  });
});
