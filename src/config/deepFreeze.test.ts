/*
 * Checks both halves of the deepFreeze contract on small hand-built graphs: what gets frozen, and
 * what the writable set keeps mutable.
 */
import { describe, expect, it } from 'vitest';
import { deepFreeze } from './deepFreeze';

describe('deepFreeze', () => {
  it('freezes every object it reaches, through arrays, map values, shared references and cycles', () => {
    const shared = { route: '/dashboard', items: [{ key: 'a' }] };
    const card: { dashboard: typeof shared; self?: unknown } = { dashboard: shared };
    // The cycle ends only because visit freezes an object before entering its children, so the
    // second arrival at card returns at once.
    card.self = card;
    const root = { screens: [shared], cards: new Map([['card', card]]), drawer: { screen: shared } };

    expect(deepFreeze(root)).toBe(root);
    for (const value of [root, root.screens, root.cards, card, shared, shared.items, shared.items[0], root.drawer])
      expect(Object.isFrozen(value)).toBe(true);
  });

  it('leaves the writable objects, and what only they reach, as they are', () => {
    const unit = { adUnitId: 'u', manager: null as unknown, options: { personalized: false } };
    const root = { units: [unit], title: 'T' };
    deepFreeze(root, new Set([unit]));
    expect(Object.isFrozen(root.units)).toBe(true);
    // Modules run in strict mode, so these writes would throw if unit or its options were frozen.
    unit.manager = 'banners';
    unit.options.personalized = true;
    expect(unit).toEqual({ adUnitId: 'u', manager: 'banners', options: { personalized: true } });
  });
});
