import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { GraphResponse } from 'tallyvane-api';

import { MiniPriceGraph, MiniVolumeGraph } from '../charts';
import { ItemIcon, MENU_SIDE_CLEARANCE } from '../items';
import { CAPTION_GREY, ListText, Palette } from '../widgets';

import { ItemHeaderActions } from './ItemHeaderActions';
import type { PageItem } from './itemRules';
import { ItemStatistics } from './ItemStatistics';

const ACCURACY_NOTE =
  'Current price is accurate. Buy/sell prices are approximate and vary based on how often RuneScape GE/RSBuddy Exchange updates. Do a margin calculation in-game to check current prices.';

export interface ItemPageTopProps {
  item: PageItem;
  /** The month series of the mini graphs; none until it arrives. */
  results: GraphResponse | null;
  portrait: boolean;
  windowWidth: number;
  showIcons: boolean;
  openGraph: () => void;
  /** Pull-to-refresh's request (portrait) and the header actions' one (landscape). */
  onRefresh: () => void;
  apiRequest: () => void;
}

/** The top of the item page: name, figures and mini graphs, stacked in portrait and side by side in landscape. */
export function ItemPageTop(props: ItemPageTopProps) {
  const { item, portrait } = props;
  const title = (
    <>
      <Text style={styles.name}>{item.name.toUpperCase()}</Text>
      <Text style={styles.id}>ID: {item.itemId}</Text>
    </>
  );
  if (portrait) {
    return (
      <View style={styles.block}>
        {title}
        <ItemStatistics item={item} apiRequest={props.onRefresh} showAllInformation />
        <Text style={ListText.text}>{ACCURACY_NOTE}</Text>
        <Text style={styles.tapNote}>
          Tap the graph preview below to view the interactive graph and change duration.
        </Text>
        <View style={styles.graphs}>
          <MiniGraphs {...props} />
        </View>
      </View>
    );
  }
  return (
    <View style={styles.block}>
      <View style={styles.headerLine}>
        {props.showIcons ? <ItemIcon item={item} width={40} style={styles.icon} /> : null}
        <View style={styles.headerTitle}>{title}</View>
        <ItemHeaderActions item={item} apiRequest={props.apiRequest} />
      </View>
      <View style={styles.landscapeRow}>
        <View style={styles.landscapeTable}>
          <ItemStatistics item={item} apiRequest={props.apiRequest} showAllInformation={false} />
        </View>
        <View style={styles.landscapeGraphs}>
          <MiniGraphs {...props} />
        </View>
      </View>
    </View>
  );
}

function MiniGraphs({ item, results, portrait, windowWidth, openGraph }: ItemPageTopProps) {
  const common = {
    itemId: item.itemId,
    name: item.name,
    data: results?.data ?? [],
    colorBuy: Palette.HIGHLIGHT_BLUE,
    colorSell: Palette.ORANGE,
    colorAxis: Palette.LIGHT_GREY,
    colorLabels: Palette.WHITE,
    colorDate: Palette.WHITE,
    // In landscape the previews end level with the page's floating menu button: they stop short of it, so the
    // volume preview's last date stays readable.
    paddingRight: portrait ? 30 : 0.51 * windowWidth + MENU_SIDE_CLEARANCE,
  };
  // A new key per layout: turning the phone draws the graphs afresh at their new width.
  const layout = portrait ? 'portrait' : 'landscape';
  // The button lies over the previews rather than around them: the axis figures inside would otherwise be
  // read as part of its name, which then no longer says what it does.
  return (
    <View>
      <MiniPriceGraph key={`price-${layout}`} {...common} />
      <MiniVolumeGraph key={`volume-${layout}`} {...common} />
      <Pressable
        onPress={openGraph}
        accessibilityRole="button"
        accessibilityLabel="Open the price graph"
        testID="mini-graphs"
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { padding: 10 },
  name: { ...StyleSheet.flatten(ListText.itemName), textAlign: 'center', color: Palette.LIGHTER_GREY, fontSize: 23 },
  id: { textAlign: 'center', color: CAPTION_GREY, fontSize: 13 },
  tapNote: { color: Palette.LIGHTEST_GREY, fontSize: 15, marginTop: 10 },
  graphs: { marginTop: 15 },
  headerLine: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 10 },
  headerTitle: { flex: 1, alignItems: 'flex-start' },
  landscapeRow: { flexDirection: 'row', justifyContent: 'space-between' },
  landscapeTable: { width: '47%' },
  landscapeGraphs: { width: '51%' },
});
