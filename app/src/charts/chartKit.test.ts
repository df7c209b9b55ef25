/*
 * Exercises the chart kit through its single entry module: path lookup in a graph record, trace
 * accessors and copies, range searches over several traces, and config defaults. Each case builds
 * its own small records, so nothing carries over between them.
 */
import { GraphBase, GraphConfig, GraphTrace, Search } from './chartKit';

const trace = (name: string, x: number[], y: number[], mode = 'lines') =>
  new GraphTrace({ name, mode, x, y, line: { color: 'blue' }, marker: { color: 'red' } });

describe('chart kit', () => {
  it.each([
    ['xaxis.title', undefined, 'Date'],
    ['xaxis.breakAfter', 50, 0],
    ['yaxis.title', 'none', 'none'],
    ['xaxis.title.length', 'no', 'no'],
    ['missing.deep.path', 7, 7],
  ])('reads %s by its dotted path', (path, fallback, expected) => {
    // The fallback counts only where the path leads to nothing: the stored 0 of `breakAfter` beats
    // 50. A path doesn't continue into a string either, so `xaxis.title.length` gives 'no' rather
    // than 4.
    const base = new GraphBase({ xaxis: { title: 'Date', breakAfter: 0 }, yaxis: {} });
    expect(base.getVal(path, fallback)).toBe(expected);
  });

  it('tells a trace by its modes and lets a copy be cut without touching the original', () => {
    const t = trace('Profit', [1, 2, 3], [10, 20, 30], 'lines+markers');
    expect([t.hasMode('lines'), t.hasMode('markers'), trace('a', [], [], 'lines').hasMode('markers')]).toEqual([
      true,
      true,
      false,
    ]);
    const cut = t.copy();
    // Assigning new arrays shows that the copy has its own record; it doesn't show whether the
    // arrays themselves were shared.
    cut.trace.x = cut.getX().slice(1);
    cut.trace.y = cut.getY().slice(1);
    expect([cut.getLength(), t.getLength(), cut.getLineColor(), cut.getMarkerColor()]).toEqual([2, 3, 'blue', 'red']);
  });

  it('finds axis ranges and the longest trace over all traces', () => {
    // The NaN must not spoil the y range: -3 comes from the first trace, 4 from the second.
    const traces = [trace('a', [5, 6], [-3, Number.NaN]), trace('b', [1, 2, 9], [4, 0, 2])];
    expect(Search.findAxesMax(traces, 'x')).toEqual({ min: 1, max: 9 });
    expect(Search.findAxesMax(traces, 'y')).toEqual({ min: -3, max: 4 });
    expect(Search.findAxesMax([], 'y')).toEqual({ min: 0, max: 0 });
    expect(Search.findMaxLen(traces)).toBe(3);
  });

  it('gives a config made from no record a full, responding chart', () => {
    const fallback = new GraphConfig();
    const compact = new GraphConfig({ displayMode: 'compact', respond: false });
    expect([fallback.getDisplayMode(), fallback.getShouldRespond()]).toEqual(['full', true]);
    expect([compact.getDisplayMode(), compact.getShouldRespond()]).toEqual(['compact', false]);
  });
});
