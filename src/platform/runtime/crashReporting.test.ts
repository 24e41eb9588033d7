/*
 * Checks the two pure helpers behind a crash report: the exact release text, and how a hint
 * changes an event. The table covers text hints with and without existing extra entries, and hints
 * that must leave the event unchanged.
 */
import { describe, expect, it } from 'vitest';
import { beforeSend, releaseText } from './crashReporting';

describe('crash report options', () => {
  it('forms the release from app id, version name and code, and the builder version', () => {
    expect(
      releaseText({ appId: 'com.lumo.wallpapers', versionName: '1.0.0', versionCode: 1009, builderVersion: '2.0.10' }),
    ).toBe('com.lumo.wallpapers+1.0.0+1009@2.0.10');
  });

  it.each([
    ['a text hint on an event without extra', { message: 'm' }, 'x', { message: 'm', extra: { activity: 'x' } }],
    [
      'a text hint keeps other extra entries and replaces "activity"',
      { extra: { screen: 'grid', activity: 'old' } },
      'x',
      { extra: { screen: 'grid', activity: 'x' } },
    ],
    ['a hint that is not text', { message: 'm' }, { data: 1 }, { message: 'm' }],
    ['no hint', { message: 'm', extra: { a: 1 } }, undefined, { message: 'm', extra: { a: 1 } }],
  ])('beforeSend with %s', (_name, event, hint, expected) => {
    // `beforeSend` writes into an existing `extra` object, so each case gets a clone and the
    // table's own rows stay unchanged.
    expect(beforeSend(structuredClone(event), hint)).toEqual(expected);
  });
});
