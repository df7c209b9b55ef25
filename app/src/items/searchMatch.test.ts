/*
 * Checks the name search against five fixed names: the three-letter minimum, case-blind matching,
 * hits inside a word or across a space, and empty results.
 */
import { matchNames } from './searchMatch';

const names = ['Abyssal whip', 'Abyssal dagger', 'Whip of the void', 'Dragon scimitar', 'Toxic blowpipe'];
const entries = names.map((name, i) => ({ item_id: i + 1, name, slug: name.toLowerCase().replace(/ /g, '-') }));
/**
 * Keeps the order of the matches, so the expected arrays check order as well as content.
 */
const found = (text: string) => matchNames(entries, text).map((e) => e.name);

describe('matchNames', () => {
  it.each<[string, string, string[]]>([
    ['two letters match nothing', 'ab', []],
    ['the third letter starts matching', 'aby', ['Abyssal whip', 'Abyssal dagger']],
    ['capitals find what small letters find', 'WHIP', ['Abyssal whip', 'Whip of the void']],
    ['a text inside a word matches', 'mita', ['Dragon scimitar']],
    ['spaces count as characters', 'l w', ['Abyssal whip']],
    ['no match gives an empty list', 'zzz', []],
  ])('%s', (_label, text, expected) => {
    expect(found(text)).toEqual(expected);
  });

  it('gives nothing for an empty name list', () => {
    expect(matchNames([], 'whip')).toEqual([]);
  });
});
