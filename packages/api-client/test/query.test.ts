/*
 * Checks the pure helpers that build request paths, without sending anything. Option objects
 * become query strings, outside values become single path segments, and dates become local
 * calendar days.
 */
import { ApiResource, buildQueryPath, createClient, localDate, segment } from '../src';

/**
 * Goes through a real ApiResource to test the public method; the null key and null crash reporter
 * play no part in building a path.
 */
const parseOptions = (path: string, options?: object) =>
  new ApiResource(createClient(null).getClient(), null).parseOptions(path, options as never);

describe('parseOptions', () => {
  // A path that already has a query is extended with an ampersand, nested keys become brackets,
  // and empty objects or lists add nothing, not even a question mark.
  it.each<[string, object | undefined, string]>([
    ['favourite-items', { filters: false }, 'favourite-items?filters=false'],
    ['rs-updates', { perPage: 99999, order: 'asc' }, 'rs-updates?perPage=99999&order=asc'],
    [
      '/profit-tracker/sold',
      { page: 2, orderBy: 'soldDate', order: 'desc', showAll: '' },
      '/profit-tracker/sold?page=2&orderBy=soldDate&order=desc&showAll=',
    ],
    ['items', {}, 'items'],
    ['items', undefined, 'items'],
    ['graph/1/day?day=10', { filters: false }, 'graph/1/day?day=10&filters=false'],
    [
      'g',
      { duration: { start: '2024-01-02', end: '2024-01-03' } },
      'g?duration[start]=2024-01-02&duration[end]=2024-01-03',
    ],
    ['g', { a: { b: { c: 1 } }, ids: [4, 5] }, 'g?a[b][c]=1&ids[0]=4&ids[1]=5'],
    ['g', { on: true, n: 0.5, big: 1e6, neg: -3 }, 'g?on=true&n=0.5&big=1000000&neg=-3'],
    ['g', { nothing: {}, none: [] }, 'g'],
  ])('%s with %j gives %s', (path, options, expected) => {
    expect(parseOptions(path, options)).toBe(expected);
  });

  // Key parts are encoded one by one, so only brackets that mark nesting stay bare: the key 'a]b'
  // inside d gives d[a%5Db].
  it.each<[object, string]>([
    [{ q: 'a&admin=1' }, 'p?q=a%26admin%3D1'],
    [{ q: 'x y#z' }, 'p?q=x%20y%23z'],
    [{ q: 'ünï/?' }, 'p?q=%C3%BCn%C3%AF%2F%3F'],
    [{ 'k&x': 1 }, 'p?k%26x=1'],
    [{ d: { 'a]b': 'v' } }, 'p?d[a%5Db]=v'],
  ])('encodes outside values so they cannot add parameters: %j', (options, expected) => {
    expect(buildQueryPath('p', options as never)).toBe(expected);
  });

  it('leaves out null and undefined values instead of sending the words', () => {
    expect(buildQueryPath('p', { a: null, b: undefined, c: 1 })).toBe('p?c=1');
    expect(buildQueryPath('p', { a: null })).toBe('p');
  });
});

describe('segment', () => {
  it.each<[string | number, string]>([
    [4151, '4151'],
    ['abyssal-whip', 'abyssal-whip'],
    ['../users/me', '..%2Fusers%2Fme'],
    ['1?detail=true', '1%3Fdetail%3Dtrue'],
    ['a b#c', 'a%20b%23c'],
    ['...', '...'],
  ])('%s becomes %s', (value, expected) => {
    expect(segment(value)).toBe(expected);
  });

  // Case and mixed encoding must not matter, while '...' above is an ordinary segment.
  it.each(['.', '..', '%2e', '.%2E', '%2E%2e'])('refuses the dot segment %s', (value) => {
    expect(() => segment(value)).toThrow(TypeError);
  });
});

describe('localDate', () => {
  // Date months count from zero, so month 0 is January; the year 987 is padded to four digits.
  it.each<[Date, string]>([
    [new Date(2024, 0, 31, 23, 59), '2024-01-31'],
    [new Date(2024, 1, 1, 0, 0), '2024-02-01'],
    [new Date(987, 11, 5), '0987-12-05'],
  ])('writes %s as %s', (date, expected) => {
    expect(localDate(date)).toBe(expected);
    // A millisecond timestamp must give the same day as the Date.
    expect(localDate(date.getTime())).toBe(expected);
  });
});
