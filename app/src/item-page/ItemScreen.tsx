/*
 * Draws the page of one item: settles an id from the route params, loads the record, then a month
 * of graph data, and lays them out for portrait or landscape. While the id is undefined no request
 * goes out and the loading indicator stays. The first load, pull to refresh, the refresh glyphs
 * and the retry button share one request callback. The load state picks between notice, retry and
 * page, while the last good record stays in state, so a failed refresh keeps the old figures on
 * screen.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import type { GraphResponse } from 'tallyvane-api';

import { MiniPriceGraph, MiniVolumeGraph } from '../charts';
import { FloatingActionMenu, ItemIcon } from '../items';
import type { ScreenProps } from '../navigation';
import { ScreenFrame } from '../navigation/frame/ScreenFrame';
import { describeRequestFailure, logRequestFailure } from '../service-client';
import { useAppServices } from '../services';
import { setToast } from '../store/actions';
import type { AppState } from '../store/types';
import { CAPTION_GREY, ListText, LoadingIndicator, Palette } from '../widgets';

import { type WithOrientation, withOrientation } from './headerOrientation';
import { ItemDataService } from './ItemDataService';
import { ItemHeaderActions } from './ItemHeaderActions';
import {
  getActionButtonItems,
  isPortrait,
  type ItemPageParams,
  type PageItem,
  resolveItemId,
  withAlchProfit,
} from './itemRules';
import { ItemStatistics } from './ItemStatistics';
import { PreviousTransactionsSection } from './PreviousTransactionsSection';
import { PriceHistorySection } from './PriceHistorySection';
import { useShown } from './useShown';

type Props = WithOrientation<ScreenProps<ItemPageParams>>;

const ACCURACY_NOTE =
  'Current price is accurate. Buy/sell prices are approximate and vary based on how often RuneScape GE/RSBuddy Exchange updates. Do a margin calculation in-game to check current prices.';

/**
 * The second test reads the raw error's own `status`, so a 404 counts even when the description
 * does not report it. The `?.` keeps a null error from throwing there.
 */
const isNotFound = (error: unknown) =>
  describeRequestFailure(error).status === 404 || (error as { status?: unknown } | null)?.status === 404;

/** Where the first load stands: waiting, shown, failed (with a way to try again) or unknown to the service. */
type LoadState = 'loading' | 'loaded' | 'failed' | 'notFound';

/**
 * The hooks stand above the early returns because React needs them to run in the same order on
 * every render.
 */
function ItemScreenView({ params, orientation }: Props) {
  const dispatch = useAppDispatch();
  const { client, navigation, platform, config } = useAppServices();
  const window = useWindowDimensions();
  const prefetchItems = useAppSelector((state: AppState) => state.root.prefetchItems);
  // Fixed once known: a slug is resolved once, against the names prefetched by then. A link that opens
  // the app may arrive before the names do; it waits for them rather than calling the item unknown.
  const [itemId, setItemId] = useState<number | null | undefined>(() =>
    params?.slug && !prefetchItems?.length ? undefined : resolveItemId(params ?? {}, prefetchItems),
  );
  // Acts only while the id is undefined. A link with the slug `rune-platebody` waits here until
  // the names arrive, then becomes 1127; an unknown slug becomes null, which shows the not-found
  // notice and is not looked up again.
  useEffect(() => {
    if (itemId === undefined && prefetchItems?.length) setItemId(resolveItemId(params ?? {}, prefetchItems));
  }, [itemId, prefetchItems, params]);
  const [item, setItem] = useState<PageItem | null>(null);
  const [load, setLoad] = useState<LoadState>('loading');
  const [refreshing, setRefreshing] = useState(false);
  // Null until the month arrives; the previews then draw from an empty list, so the page need not
  // wait for them.
  const [results, setResults] = useState<GraphResponse | null>(null);
  const shown = useShown();

  // Loads the record first and the graph month after it, so a failed item request asks for no
  // graph. Its identity changes with `itemId`, which the loading effect below relies on.
  const _makeApiRequest = useCallback(() => {
    if (itemId === null || itemId === undefined) return;
    const api = client();
    api.Items.getItem(itemId).then(
      (record) => {
        // An answer that comes when the screen is no longer shown is dropped before it touches
        // state or the active item.
        if (!shown.current) return;
        const pageItem = withAlchProfit(record);
        setItem(pageItem);
        setLoad('loaded');
        setRefreshing(false);
        // A failed graph request is swallowed: the previews keep whatever data they had, and the
        // item stays on screen.
        api.Graphs.getMonth(itemId).then(
          (month) => shown.current && setResults(month),
          () => undefined,
        );
        ItemDataService.setActiveItem(pageItem);
      },
      (error: unknown) => {
        // Logged before the `shown` test, so a failure is recorded even if the user has already
        // left the page.
        console.log('Failed getting item data');
        logRequestFailure('Item request', error);
        if (!shown.current) return;
        setRefreshing(false);
        if (isNotFound(error)) {
          // The updater reads the state as it is when the answer comes. Only a page that has not
          // loaded yet turns to not found; a 404 on a refresh leaves the loaded item in place.
          setLoad((was) => (was === 'loaded' ? was : 'notFound'));
          return;
        }
        // On a loaded page the toast is the visible sign of a failed refresh, since the load state
        // below stays `loaded`.
        dispatch(setToast('There was an error loading this item'));
        setLoad((was) => (was === 'loaded' ? was : 'failed'));
      },
    );
    // Started alongside the item request without waiting for it, and again on each refresh or
    // retry.
    ItemDataService.fetchAll(itemId);
  }, [itemId, shown, dispatch, client]);

  // Turns the spinner on before the request; the success and failure handlers both turn it off.
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    _makeApiRequest();
  }, [_makeApiRequest]);

  // Going back to `loading` first replaces the failure view with the indicator, as no item is held
  // yet.
  const tryAgain = useCallback(() => {
    setLoad('loading');
    _makeApiRequest();
  }, [_makeApiRequest]);

  // Runs on mount and again when the request callback changes. That second run gives a late slug
  // its first load: the mount run returns early on the undefined id, and the resolved id makes a
  // new callback. A refused orientation unlock is ignored, since loading does not depend on it.
  useEffect(() => {
    platform.orientation.unlock().catch(() => undefined);
    _makeApiRequest();
  }, [_makeApiRequest, platform]);

  if (itemId === null || load === 'notFound') {
    return (
      <ScreenFrame>
        <Text style={styles.notice} testID="item-not-found">
          Item not found
        </Text>
      </ScreenFrame>
    );
  }
  // Reached only before a first success, because the updaters above never move a loaded page to
  // `failed`.
  if (load === 'failed') {
    return (
      <ScreenFrame>
        <View style={styles.failed}>
          <Text style={styles.notice}>There was an error loading this item</Text>
          <Pressable onPress={tryAgain} accessibilityRole="button" style={styles.retry}>
            <Text style={styles.retryText}>Try again</Text>
          </Pressable>
        </View>
      </ScreenFrame>
    );
  }
  // Covers both a running first request and a slug still waiting for names. Past this point `item`
  // is non-null, which the closures below depend on.
  if (!item) {
    return (
      <ScreenFrame>
        <LoadingIndicator />
      </ScreenFrame>
    );
  }

  const portrait = isPortrait(orientation);
  const openGraph = () => navigation.navigate('D3GraphScreen', { item });

  // Both previews get the same props and share one press target. The right padding is a fixed 30
  // in portrait and follows the window in landscape: 800 wide gives 408.
  const renderMiniGraphs = () => {
    const common = {
      itemId: item.itemId,
      name: item.name,
      data: results?.data ?? [],
      colorBuy: Palette.HIGHLIGHT_BLUE,
      colorSell: Palette.ORANGE,
      colorAxis: Palette.LIGHT_GREY,
      colorLabels: Palette.WHITE,
      colorDate: Palette.WHITE,
      paddingRight: portrait ? 30 : 0.51 * window.width,
    };
    // A new key per layout: turning the phone draws the graphs afresh at their new width.
    const layout = portrait ? 'portrait' : 'landscape';
    return (
      <Pressable
        onPress={openGraph}
        accessibilityRole="button"
        // Named by its two previews, so the name holds what the button shows.
        testID="mini-graphs"
      >
        <MiniPriceGraph key={`price-${layout}`} {...common} />
        <MiniVolumeGraph key={`volume-${layout}`} {...common} />
      </Pressable>
    );
  };

  const title = (
    <>
      <Text style={styles.name}>{item.name.toUpperCase()}</Text>
      <Text style={styles.id}>ID: {item.itemId}</Text>
    </>
  );

  // Passes `onRefresh` to the refresh glyph, so pressing it also shows the pull spinner; the
  // landscape layout passes the bare request, which reloads without it.
  const renderTopPortrait = () => (
    <View style={styles.block}>
      {title}
      <ItemStatistics item={item} apiRequest={onRefresh} showAllInformation />
      <Text style={ListText.text}>{ACCURACY_NOTE}</Text>
      <Text style={styles.tapNote}>Tap the graph preview below to view the interactive graph and change duration.</Text>
      <View style={styles.graphs}>{renderMiniGraphs()}</View>
    </View>
  );

  // The icon, title and actions are drawn here because `ItemStatistics` leaves out its own
  // heading, picture and actions when `showAllInformation` is false.
  const renderTopLandscape = () => (
    <View style={styles.block}>
      <View style={styles.headerLine}>
        {config.SHOW_ITEM_ICONS ? <ItemIcon item={item} width={40} style={styles.icon} /> : null}
        <View style={styles.headerTitle}>{title}</View>
        <ItemHeaderActions item={item} apiRequest={_makeApiRequest} />
      </View>
      <View style={styles.landscapeRow}>
        <View style={styles.landscapeTable}>
          <ItemStatistics item={item} apiRequest={_makeApiRequest} showAllInformation={false} />
        </View>
        <View style={styles.landscapeGraphs}>{renderMiniGraphs()}</View>
      </View>
    </View>
  );

  return (
    <View style={styles.fill}>
      <ScreenFrame>
        <ScrollView
          contentContainerStyle={styles.content}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
          testID="item-screen"
        >
          {portrait ? renderTopPortrait() : renderTopLandscape()}
          <PriceHistorySection itemId={item.itemId} />
          <PreviousTransactionsSection itemId={item.itemId} />
          <View style={styles.end} />
        </ScrollView>
      </ScreenFrame>
      <FloatingActionMenu
        items={getActionButtonItems(orientation).map((entry) => ({
          title: entry.title,
          icon: entry.icon,
          // Only the route name is passed; the call carries no item params.
          onPress: () => navigation.navigate(entry.routeName),
        }))}
      />
    </View>
  );
}

/** The page of one item, opened by id or by slug. */
export const ItemScreen = withOrientation<ScreenProps<ItemPageParams>>(ItemScreenView);

/**
 * `flatten` turns the shared text style into a plain object that can be spread, and the keys after
 * it override it. The landscape columns take 47% and 51%, so `space-between` leaves a 2% gap:
 * about 16 of a 780-wide row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 70 },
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
  end: { height: 15 },
  notice: { color: Palette.LIGHTER_GREY, fontSize: 17, textAlign: 'center', padding: 20 },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  retry: {
    marginTop: 10,
    paddingHorizontal: 20,
    paddingVertical: 10,
    backgroundColor: Palette.HIGHLIGHT_BLUE,
    borderRadius: 4,
  },
  retryText: { color: Palette.WHITE, fontWeight: 'bold' },
});
