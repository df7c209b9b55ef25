/*
 * Lays out the trading figures as rows of labelled tiles. The values come from one tiles object
 * whose gaps were already filled by tilesOrZeros, so nothing here guards against a missing tile.
 * Item tiles look their record up through _getTileItem, while the others carry a line of text
 * built from the same figures. There is no state, so a new tiles object simply redraws the rows.
 */
import { StyleSheet, Text, View } from 'react-native';
import { numberFormat, shortNumber } from '../../core/format';
import { Palette } from '../../widgets';
import { _getTileItem, averageProfit, type tilesOrZeros } from './dashboardData';
import { DashboardTile } from './DashboardTile';

/**
 * Taken from the return type of tilesOrZeros, so the props follow whatever that function fills in.
 */
type Tiles = ReturnType<typeof tilesOrZeros>;

/** The unrealised profit to the gp and how many trades it is over. */
export function openPositionsInfo({ profit, count }: Tiles['openPositions']): string {
  // Just a count of 1 takes the singular; 0 and 2 both read "positions".
  return `${numberFormat(profit)}gp in ${numberFormat(count)} ${count === 1 ? 'position' : 'positions'}`;
}

/** The trading tiles, two a row. */
export function DashboardTiles({ tiles }: { tiles: Tiles }) {
  // A profit of 900 over 3 sales gives 300; with 0 sales the result is null.
  const avg = averageProfit(tiles);
  // The check is for null rather than falsy, so a true average of 0 is still written out, while
  // null leaves an empty line.
  const _getAvgProfit = () =>
    avg === null ? (
      <Text style={styles.info} />
    ) : (
      <Text style={styles.info}>
        <Text style={styles.highlight}>{String(shortNumber(avg))}</Text> average profit
      </Text>
    );

  return (
    <>
      <View style={styles.tileRow}>
        <DashboardTile
          label="Total Profit"
          icon="dollar"
          value={tiles.total.profit}
          isProfit
          info={`${numberFormat(tiles.total.profit)}gp`}
        />
        <DashboardTile label="Total Transactions" icon="bar-chart" value={tiles.total.sales} info={_getAvgProfit()} />
      </View>
      <View style={styles.tileRow}>
        <DashboardTile
          label="Most Profitable Item"
          icon="trophy"
          value={tiles.mostProfit.gp}
          isProfit
          item={_getTileItem(tiles, 'mostProfit')}
        />
        <DashboardTile
          label="Most Traded Item"
          icon="signal"
          value={tiles.mostSold.qty}
          item={_getTileItem(tiles, 'mostSold')}
        />
      </View>
      <View style={styles.tileRow}>
        <DashboardTile
          label="Most Frequent Item"
          icon="heart"
          value={tiles.mostFrequent.qty}
          item={_getTileItem(tiles, 'mostFrequent')}
        />
        <DashboardTile label="Active Transactions" icon="line-chart" value={tiles.activeTransactions} info="" />
      </View>
      <View style={styles.tileRow}>
        <DashboardTile
          label="Open Positions"
          icon="dollar"
          value={tiles.openPositions.profit}
          isProfit
          info={openPositionsInfo(tiles.openPositions)}
        />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  tileRow: { flexDirection: 'row' },
  info: { color: Palette.LIGHT_GREY, fontSize: 13 },
  highlight: { color: Palette.HIGHLIGHT_BLUE_LIGHT },
});
