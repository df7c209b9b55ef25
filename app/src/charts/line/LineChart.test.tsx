import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { createStore } from 'redux';

import { GraphTrace } from '../chartKit';

import { LineChart } from './LineChart';
import { SelectionReadout } from './SelectionReadout';

// Jest lifts this call above the imports, so `LineChart` already gets the fixture when it loads.
jest.mock('react-native-svg', () => jest.requireActual('./__fixtures__/svgHost'));

const DAY = 24 * 3600 * 1000;
const store = createStore(() => ({ root: { orientation: 'PORTRAIT' } }));
const wrap = (ui: ReactElement) => render(<Provider store={store}>{ui}</Provider>);
/**
 * Times count whole days from the epoch, so four values span 1 to 4 January 1970, the range text
 * expected in compact mode.
 */
const trace = (y: number[], color = '#3399FF') =>
  new GraphTrace({ name: 'Profit', mode: 'lines', x: y.map((_, i) => i * DAY), y, line: { color }, marker: { color } });
const layout = { xaxis: { title: 'Date' }, yaxis: { title: 'Profit' } };

type Node = { parent: Node | null; props: { onLayout?: unknown } };

async function laidOut(ui: ReactElement) {
  const view = await wrap(ui);
  // The chart measures the width it is given before drawing.
  let node = (screen.queryByTestId('lineChartTouch') ??
    screen.getByText('No data to render')) as unknown as Node | null;
  // Climbs from the touch layer, or the empty-chart text, to the nearest ancestor with an
  // `onLayout` handler, as the found node itself may have none.
  while (node && !node.props.onLayout) node = node.parent;
  if (node) await fireEvent(node as never, 'layout', { nativeEvent: { layout: { width: 400, height: 300 } } });
  return view;
}

describe('LineChart', () => {
  it.each([
    ['no traces', []],
    ['values all 0', [trace([0, 0, 0])]],
  ])('%s: "No data to render"', async (_name, data) => {
    await laidOut(<LineChart data={data} layout={layout} config={{ displayMode: 'full', respond: true }} />);
    expect(screen.getByText('No data to render')).toBeTruthy();
    expect(screen.queryByTestId('chartCanvas')).toBeNull();
  });

  // Lowest values of -50 and 0 both bring the zero line; the lowest of 50 in the next test
  // doesn't.
  it.each([
    ['goes below 0 and back', [500, -50, 100, 500]],
    ['starts at 0', [0, 100, 500]],
  ])('a total that %s draws its line and the zero line', async (_name, values) => {
    await laidOut(<LineChart data={[trace(values)]} layout={layout} config={{ displayMode: 'full' }} />);
    expect(screen.getByText('Profit')).toBeTruthy();
    expect(screen.getByTestId('trace-0').children).toHaveLength(1);
    expect(screen.getByTestId('zeroLine')).toBeTruthy();
  });

  it('a total that stays positive has no zero line', async () => {
    await laidOut(<LineChart data={[trace([50, 100, 500])]} layout={layout} config={{ displayMode: 'full' }} />);
    expect(screen.getByTestId('trace-0').children).toHaveLength(1);
    expect(screen.queryByTestId('zeroLine')).toBeNull();
  });

  it('compact mode: the two bounds as rows, no titles, only the range', async () => {
    await laidOut(
      <LineChart data={[trace([1000, 3000, 5000, 2000])]} layout={layout} config={{ displayMode: 'compact' }} />,
    );
    // The bounds are the lowest and highest values, 1000 and 5000, not the first and last: the
    // series ends at 2000.
    expect(screen.getByText('1K')).toBeTruthy();
    expect(screen.getByText('5K')).toBeTruthy();
    expect(screen.queryByText('Profit')).toBeNull();
    expect(screen.queryByText('Date')).toBeNull();
    expect(screen.getByText('Jan 1 – Jan 4, 1970')).toBeTruthy();
  });

  it('full mode titles both axes', async () => {
    await laidOut(
      <LineChart data={[trace([1000, 3000, 5000, 2000])]} layout={layout} config={{ displayMode: 'full' }} />,
    );
    expect(screen.getByText('Profit')).toBeTruthy();
    expect(screen.getByText('Date')).toBeTruthy();
  });
});

describe('SelectionReadout', () => {
  it('stacks each trace value 14 apart and the date below them', async () => {
    const traces = [trace([1, 2, 3], '#a'), trace([10, 20, 30], '#b'), trace([5, 6, 7], '#c')];
    // No store wraps the readout here, so it must not read from redux.
    await render(
      <SelectionReadout
        traces={traces}
        offset={14}
        viewData={1}
        qScale={5}
        w={400}
        mx={45}
        my={50}
        dsx={290}
        dsy={0}
        colorDate="#fff"
      />,
    );
    // Index 1 picks 2, 20 and 6 and the second day. Three rows 14 apart from `dsy` 0 put the date
    // at 3 × 14 = 42.
    const ys = ['2', '20', '6', 'Fri Jan  2 00:00:00'].map((t) => Number(screen.getByText(t).props.y));
    expect(ys).toEqual([0, 14, 28, 42]);
  });
});
