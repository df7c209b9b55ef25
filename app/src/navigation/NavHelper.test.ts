/*
 * Pins down the keys NavHelper gives to navigation records and the helpers that cut dotted menu
 * paths into pieces. The key tests rebuild the expected digest from literal JSON text, so a change
 * in field order or in what is serialised shows up as a different key. The path tests are plain
 * tables of input and result.
 */
import { createHash } from 'crypto';

import { NavHelper } from './NavHelper';
import type { NavigationRecord } from './types';
import { getCurrentComponents, getPreviousComponent, getPreviousComponents, moveNthComponent } from './routeState';

/**
 * Hashes the UTF-8 bytes, which matters for the "Ä" in one of the cases below.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

describe('NavHelper.getAction', () => {
  it.each<[string, NavigationRecord, string]>([
    ['route name only', { routeName: 'SearchScreen' }, 'SearchScreen'],
    [
      'params as compact JSON in field order',
      { routeName: 'ItemScreen', params: { itemId: 4151 } },
      `ItemScreen-${md5('{"itemId":4151}')}`,
    ],
    [
      // The types keep functions out of the state; a record that slips past them still digests the same.
      'function fields left out, also nested',
      {
        routeName: 'ItemListScreen',
        params: { title: 'Ä', fetch: () => 1, values: { at: 'x', row: () => 2 } } as never,
      },
      `ItemListScreen-${md5('{"title":"Ä","values":{"at":"x"}}')}`,
    ],
    [
      'an inner action adds its own digest',
      {
        routeName: 'IntroStack',
        action: { type: 'NAV_NAVIGATE' as const, routeName: 'IntroScreen', params: { nextScreen: 'AppStack' } },
      },
      `IntroStack-${md5('{"type":"NAV_NAVIGATE","routeName":"IntroScreen","params":{"nextScreen":"AppStack"}}')}`,
    ],
  ])('%s', (_name, record, key) => {
    // Passes a shallow copy, so a key set on the argument would not end up in the table's record.
    expect(NavHelper.getAction({ ...record }).key).toBe(key);
  });

  it('keeps a key the record already has and returns the same record', () => {
    const record = { routeName: 'ItemScreen' as const, params: { slug: 'x' }, key: 'mine' };
    // toBe tests identity: the very same object must come back, not an equal copy.
    expect(NavHelper.getAction(record)).toBe(record);
    expect(record.key).toBe('mine');
  });

  it('gives equal keys for equal parameters and different keys otherwise', () => {
    const a = NavHelper.getAction({ routeName: 'ItemScreen', params: { itemId: 1 } }).key;
    expect(NavHelper.getAction({ routeName: 'ItemScreen', params: { itemId: 1 } }).key).toBe(a);
    expect(NavHelper.getAction({ routeName: 'ItemScreen', params: { itemId: 2 } }).key).not.toBe(a);
  });
});

describe('dotted menu paths', () => {
  // A path of one piece has no previous piece, so that gives null, while the joined pieces before
  // it give an empty string. For "A.B.C" the two are "B" and "A.B".
  it.each<[string, string[], string | null, string]>([
    ['Money Making.Magic', ['Money Making', 'Magic'], 'Money Making', 'Money Making'],
    ['Money Making', ['Money Making'], null, ''],
    ['A.B.C', ['A', 'B', 'C'], 'B', 'A.B'],
  ])('%s', (path, pieces, previous, previousAll) => {
    expect(getCurrentComponents(path)).toEqual(pieces);
    expect(getPreviousComponent(path)).toBe(previous);
    expect(getPreviousComponents(path)).toBe(previousAll);
  });

  // A positive count keeps that many pieces from the front, and 5 on a three-piece path keeps them
  // all. A negative count keeps pieces from the end, so -2 gives "B.C".
  it.each([
    [2, 'A.B'],
    [5, 'A.B.C'],
    [0, ''],
    [-1, 'C'],
    [-2, 'B.C'],
  ])('moveNthComponent(A.B.C, %i) = %p', (n, expected) => {
    expect(moveNthComponent('A.B.C', n)).toBe(expected);
  });
});
