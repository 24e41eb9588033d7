// @vitest-environment node
// Each kind of card's row of CARD_KINDS leads every pass over a document: the build's checks of pictures and
// keys, the dashboard's thumbnails and the "nothing leads to this screen" warning.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { type BuildDocument, validateBuildDocument } from '../../src/config/buildDocument';
import { CARD_KINDS, type CardType } from '../../src/config/cardsSchema';
import { assetReferences, formatPath } from '../../src/config/documentReferences';
import { SCREEN_KINDS } from '../appBuild/screenKinds';
import { buildWarnings } from './buildWarnings';

// biome-ignore lint/suspicious/noExplicitAny: mutations reach into the raw JSON on purpose
type Json = any;

/**
 * Kept as text and parsed anew on each call, so a test can change its document without affecting
 * the others.
 */
const SAMPLE = readFileSync(new URL('../../builds/sample/app-config.json', import.meta.url), 'utf8');
const sample = (): Json => JSON.parse(SAMPLE);
/**
 * Index of the dashboard in the sample's `screens`; reordering them there means changing this too.
 */
const DASHBOARD = 7;

/** The first card of `type` in the sample: its entry's index and its key. */
function cardOf(doc: Json, type: CardType): { index: number; key: string } {
  for (const [index, entry] of (doc.screens as Json[]).entries()) {
    const key = Object.keys(entry.itemSpecs).find((k) => entry.itemSpecs[k].type === type);
    if (key) return { index, key };
  }
  // A kind listed in `CARD_KINDS` but absent from the sample fails here with its name, so a new
  // row needs a card in the sample as well.
  throw new Error(`the sample has no ${type}`);
}

const faultsOf = (doc: Json) => {
  const result = validateBuildDocument(doc);
  return result.ok ? [] : result.faults;
};

// The cases come from the table itself, so a new row is tested without any change here.
describe.each(Object.entries(CARD_KINDS) as [CardType, (typeof CARD_KINDS)[CardType]][])('a %s', (type, row) => {
  it('has its picture fields checked and no others', () => {
    const { index, key } = cardOf(sample(), type);
    // The closing dot keeps a key that merely begins with this one from matching, and leaves just
    // the field name after the slice.
    const prefix = `${formatPath(['screens', index, 'itemSpecs', key])}.`;
    const named = assetReferences(sample()).flatMap((r) =>
      r.path.startsWith(prefix) ? [r.path.slice(prefix.length)] : [],
    );
    // Order counts: the references must come in the order in which the row lists its fields.
    expect(named).toEqual(row.pictures);
  });

  it('has its key checked against what it names', () => {
    const doc = sample();
    const { index, key } = cardOf(doc, type);
    const specs = doc.screens[index].itemSpecs;
    // Each wrong key has the form its kind expects least: a route that names no screen where the
    // key is a dashboard route, otherwise an id that starts with another kind's name.
    const wrong = row.key === 'dashboardRoute' ? '/dashboard_1622192109_0000000000' : 'dashboard_1622192109_0000000000';
    specs[wrong] = specs[key];
    delete specs[key];
    const message = row.key === 'dashboardRoute' ? /^names no screen: / : `key must be an id of kind "${type}"`;
    // Renaming the key may upset other references to the card, so the fault only has to be among
    // those reported.
    expect(faultsOf(doc)).toContainEqual({
      path: formatPath(['screens', index, 'itemSpecs', wrong]),
      message: expect.stringMatching(message),
    });
  });

  // A row with an empty `screens` list adds no case here.
  it.each(row.screens as readonly { field: string; kind: string }[])(
    'has its $field checked to name a $kind screen',
    ({ field, kind }) => {
      const doc = sample();
      const { index, key } = cardOf(doc, type);
      doc.screens[index].itemSpecs[key][field] = '/about';
      expect(faultsOf(doc)).toContainEqual({
        path: formatPath(['screens', index, 'itemSpecs', key, field]),
        message: expect.stringMatching(new RegExp(`^names no ${kind} screen: "/about"`)),
      });
    },
  );
});

describe('the dashboard', () => {
  it('draws the pictures of the cards whose kind has them, each cropped to its card, in the order of its items', () => {
    const doc = sample() as BuildDocument;
    const dashboard = doc.screens[DASHBOARD]!;
    if (dashboard.kind !== 'dashboard') throw new Error('no dashboard');
    const drawn = [...SCREEN_KINDS.dashboard.pictures(dashboard, doc)].map(([asset, use]) => [asset, 'card' in use]);
    // Rebuilds the list by hand: each item leads to its owner by route, then to the card by key,
    // and gives one pair per picture field. A kind without pictures adds nothing.
    const expected = dashboard.screen.items.flatMap((item) => {
      const owner = doc.screens.find((e) => e.screen.route === item.ownerRoute)!;
      const spec = (owner.itemSpecs as Json)[item.key];
      return CARD_KINDS[spec.type as CardType].pictures.map((field) => [spec[field], true]);
    });
    expect(drawn).toEqual(expected);
    // Guards against both lists being empty, which would also compare as equal.
    expect(drawn).toHaveLength(8);
  });

  it('leads to the screens whose cards open them, and to no other, where neither drawer nor search does', () => {
    const doc = sample();
    doc.drawer.entries = [];
    // Emptying the drawer is not enough: a screen with the `drawer` style still leads to About,
    // and app bar actions can open About or the searchable screens. With all three gone, only the
    // start route and the cards are left.
    for (const { screen } of doc.screens) Object.assign(screen, { navigationStyle: 'backButton', appBarActions: [] });
    // Each warning's path holds the screen's index, which is turned back into that screen's kind.
    const unreached = buildWarnings(doc)
      .filter((w) => w.message.startsWith('nothing leads to this screen'))
      .map((w) => doc.screens[Number(/^screens\[(\d+)\]$/.exec(w.path)![1])].kind);
    // The galleries' cards open them; no card opens About.
    expect(unreached).toEqual(['about']);
  });
});
