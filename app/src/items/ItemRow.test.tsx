/*
 * Renders ItemRow against a test store and checks what reaches the screen: trimmed names, capped
 * left entries, figures, badges, navigation and toasts. renderRow passes the showIcons flag as it
 * stands at the moment of the call, so a test that wants item pictures has to set the flag before
 * rendering. The beforeEach hook puts the flag back to false, which keeps one test's choice from
 * leaking into the next. The buy limit and tooltip cases call renderWithStore directly because
 * they don't depend on the flag.
 */
import type { ReactElement } from 'react';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { makeItem } from './__fixtures__/listRows';
import { initialState, renderWithStore } from './__fixtures__/testStore';
import { ItemRow } from './ItemRow';
import { highAlchemyRow } from './rowBuilders';
import type { LeftDatum } from './types';

let showIcons = false;
beforeEach(() => {
  showIcons = false;
});
const renderRow = (ui: ReactElement) => renderWithStore(ui, initialState(), { config: { SHOW_ITEM_ICONS: showIcons } });

/**
 * Labels count from 1, so lines(7) ends with "L7:" and "v7", the entry the cap test looks for by
 * name.
 */
const lines = (count: number): LeftDatum[] =>
  Array.from({ length: count }, (_, i) => ({ label: `L${i + 1}:`, value: `v${i + 1}` }));

describe('ItemRow', () => {
  // The two names sit on either side of the limit: 25 characters pass unchanged, while 26 lose the
  // last one and gain an ellipsis after the 25 that are kept.
  it.each<[string, string]>([
    ['Twenty-five characters ok', 'Twenty-five characters ok'],
    ['Twenty-six characters now!', 'Twenty-six characters now…'],
  ])('shows %j as %j', async (name, shown) => {
    await renderRow(<ItemRow item={makeItem({ name })} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it.each<[number, number]>([
    [5, 5],
    [7, 6],
  ])('draws %d left entries as %d lines', async (count, drawn) => {
    await renderRow(<ItemRow item={makeItem()} leftData={() => lines(count)} />);
    expect(screen.queryAllByText(/^L\d:/)).toHaveLength(drawn);
    // The label shares its Text with the value, so an exact match on "L7:" would find nothing even
    // if the entry were drawn; the substring match makes this check count.
    expect(screen.queryByText('L7:', { exact: false })).toBeNull();
  });

  // Zero and a missing limit both come out as a dash.
  it.each<[number | undefined, string]>([
    [25000, '25,000'],
    [0, '-'],
    [undefined, '-'],
  ])('shows a buy limit of %p as %p', async (buyLimit, shown) => {
    await renderWithStore(<ItemRow item={makeItem({ buyLimit })} {...highAlchemyRow} />);
    const line = screen.getByText('GE Limit:', { exact: false });
    // Searching inside the limit's own line keeps a dash or figure elsewhere in the row from
    // satisfying the check.
    expect(within(line).getByText(shown)).toBeTruthy();
  });

  it('draws the default left and right data of an item record', async () => {
    await renderRow(<ItemRow item={makeItem({ buyingQuantity: 12345, overall: 2_000_000, approxProfit: -5 })} />);
    expect(screen.getByText('12,345')).toBeTruthy();
    expect(screen.getByText('2,000,000')).toBeTruthy();
    expect(screen.getByText('-5')).toBeTruthy();
    expect(screen.getByText('Buy/sell ratio:', { exact: false })).toBeTruthy();
  });

  it('without item pictures puts the members star in the right column and draws no picture', async () => {
    await renderRow(<ItemRow item={makeItem({ members: true })} />);
    expect(screen.queryByTestId('item-icon')).toBeNull();
    expect(screen.getByTestId('members-badge')).toBeTruthy();
  });

  it('with item pictures draws the picture with the star on its corner', async () => {
    showIcons = true;
    await renderRow(<ItemRow item={makeItem({ members: false })} />);
    const icon = screen.getByTestId('item-icon');
    // One badge in total, found inside the icon, proves that the right column doesn't draw a
    // second one.
    expect(screen.getAllByTestId('f2p-badge')).toHaveLength(1);
    expect(icon.findByProps({ testID: 'f2p-badge' })).toBeTruthy();
  });

  it('opens the item found at the getItem path when the name is tapped', async () => {
    const row = { target: { item: { data: makeItem({ itemId: 4151, name: 'Abyssal whip' }) } } };
    const { openedItems } = await renderRow(<ItemRow item={row} getItem="target.item.data" />);
    await fireEvent.press(screen.getByText('Abyssal whip'));
    expect(openedItems()).toEqual([4151]);
  });

  it('shows a tooltip as a toast, and nothing for a datum without one', async () => {
    const { toasts } = await renderWithStore(
      <ItemRow
        item={makeItem()}
        rightData={() => [
          { value: '10', icon: 'dollar', tooltip: 'Overall price' },
          { value: '20', icon: 'arrow-up', tooltip: '' },
        ]}
      />,
    );
    // The datum with the empty tooltip is pressed first, while the toast list is still empty;
    // after the other press an empty list could no longer be expected.
    await fireEvent.press(screen.getByText('20'));
    expect(toasts()).toEqual([]);
    await fireEvent.press(screen.getByText('10'));
    expect(toasts()).toEqual(['Overall price']);
  });

  it('draws the high-alchemy picture in place of the sell arrow', async () => {
    await renderRow(<ItemRow item={makeItem({ highAlch: 72_000 })} {...highAlchemyRow} />);
    expect(screen.getByTestId('picture-highAlch')).toBeTruthy();
    expect(screen.getByText('72,000')).toBeTruthy();
  });
});
