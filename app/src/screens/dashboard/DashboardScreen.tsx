/*
 * Shows the trading dashboard from the record kept in the Redux store and requests that record
 * only when the store holds none, or when the user pulls to refresh or retries. A successful
 * answer goes to the store first, and the screen then redraws from its selector; the answer is not
 * kept in local state. Local state tracks only progress: `loading` and `failed` together choose
 * between spinner, retry page and content, while `refreshing` drives the pull indicator. Missing
 * tiles are filled with zeros before anything is drawn, and each figure is handed to a
 * `DashboardTile`. Below the tiles come two collapsible item lists and the optional bug-report
 * links.
 */
import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import { ItemRow } from '../../items';
import { useAppServices } from '../../services';
import { logRequestFailure } from '../../service-client';
import { ScreenFrame } from '../../navigation/frame/ScreenFrame';
import { CAPTION_GREY, Palette, CollapsibleSection, LinkText, LoadingIndicator } from '../../widgets';
import { setDashboard, setToast } from '../../store/actions';
import { useAppDispatch } from '../../store/hooks';
import type { AppState } from '../../store/types';
import { numberFormat, shortNumber } from '../../core/format';
import type { ItemRecord } from '../../store/types';
import { _getTileItem, averageProfit, isDashboardPresent, tilesOrZeros } from './dashboardData';
import { DashboardTile } from './DashboardTile';

/** The signed-in user's landing page: trading statistics, favourites and suggestions. */
export function DashboardScreen() {
  const { client } = useAppServices();
  const dispatch = useAppDispatch();
  const dashboard = useSelector((s: AppState) => s.root.dashboard);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // Matters only while `loading` is still true, where it swaps the spinner for the retry page.
  // When a later pull-to-refresh fails, `loading` is already false, so the old tiles stay on
  // screen and the toast alone tells the user.
  const [failed, setFailed] = useState(false);
  // True while the screen is mounted. Answers can arrive after the user has left, and the
  // callbacks read this before they touch local state; the store and the toast are updated either
  // way.
  const shown = useRef(true);

  // Ends both kinds of waiting at once, so it serves the first load, a refresh and the case where
  // the store was already filled. The empty dependency list is sound because it uses just a ref
  // and state setters, which keep their identity between renders.
  const _handleState = useCallback(() => {
    if (!shown.current) return;
    setLoading(false);
    setRefreshing(false);
  }, []);

  const _makeApiRequest = useCallback(() => {
    client()
      .Dashboard.getDashboard()
      .then(
        (result) => {
          // The store is filled before `_handleState` clears `loading`, because the content below
          // reads `dashboard` from the store and not from this result.
          dispatch(setDashboard(result as Parameters<typeof setDashboard>[0]));
          _handleState();
        },
        (error: unknown) => {
          // The log and the toast come before the mounted check, so a failure is reported even
          // when the user has moved to another screen. `loading` is deliberately untouched here:
          // left true on a first load, it is what selects the retry page.
          logRequestFailure('Could not load the dashboard', error);
          dispatch(setToast('There was an error loading the dashboard'));
          if (!shown.current) return;
          setFailed(true);
          setRefreshing(false);
        },
      );
  }, [dispatch, _handleState, client]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    _makeApiRequest();
  }, [_makeApiRequest]);

  // A record already in the store is shown without a new request, so returning to the screen costs
  // no network call; fresh figures then need a pull to refresh. The ref is set here as well as at
  // creation because React's strict mode can run the cleanup and then the effect again on the same
  // instance.
  useEffect(() => {
    shown.current = true;
    if (isDashboardPresent(dashboard)) _handleState();
    else onRefresh();
    return () => {
      shown.current = false;
    };
    // Decided once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (loading && !failed) {
    return (
      <ScreenFrame>
        <LoadingIndicator />
      </ScreenFrame>
    );
  }
  // Reached only with `failed` true, as the branch above took the other case. `failed` is not
  // reset by a retry, so this page stays up until an answer clears `loading`.
  if (loading) {
    return (
      <ScreenFrame>
        <View style={[styles.screen, styles.centred]}>
          <Text style={styles.greeting}>The dashboard could not be loaded.</Text>
          <Pressable onPress={onRefresh} accessibilityRole="button" style={styles.retry}>
            <Text style={styles.retryText}>Try again</Text>
          </Pressable>
        </View>
      </ScreenFrame>
    );
  }

  // From here on each tile exists and can be read without null checks, even when the record has no
  // `tiles` at all. The two lists get the same treatment, an absent one becoming an empty section.
  const tiles = tilesOrZeros(dashboard.tiles);
  const favourites = dashboard.favouriteItems ?? [];
  const suggestions = dashboard.suggestedItems ?? [];
  const avg = averageProfit(tiles);
  // With a profit of 3000 over 4 sales `avg` is 750. With no sales it is null, and an empty text
  // keeps the tile's info line in place. The test is against null and not for truthiness, so an
  // average of exactly 0 is still shown.
  const _getAvgProfit = () =>
    avg === null ? (
      <Text style={styles.info} />
    ) : (
      <Text style={styles.info}>
        <Text style={styles.highlight}>{String(shortNumber(avg))}</Text> average profit
      </Text>
    );

  return (
    <ScreenFrame>
      <ScrollView
        style={styles.screen}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      >
        <Text style={styles.title}>Dashboard</Text>
        <Text style={styles.greeting}>Welcome to Tallyvane</Text>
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
        <ItemSection title="Favourite Items" items={favourites} />
        <ItemSection title="Suggested Items" items={suggestions} />
        <ReportLinks />
      </ScrollView>
    </ScreenFrame>
  );
}

/** The bug-report sentence names only the places the build configures, and is left out without any. */
function ReportLinks() {
  const { config } = useAppServices();
  // Blank or whitespace-only addresses are dropped, so the sentence adapts: with both set it ends
  // "on Discord or GitHub.", with one there is no "or". The space before each label is part of the
  // link text because JSX trims the line break after "on".
  const links = [
    { label: 'Discord', url: config.DISCORD_URL },
    { label: 'GitHub', url: config.ISSUES_URL },
  ].filter((link) => link.url.trim() !== '');
  if (links.length === 0) return null;
  return (
    <Text style={styles.help}>
      If you notice any bugs or issues with the Tallyvane app, then please report them on
      {links.map((link, index) => (
        <Fragment key={link.label}>
          {index > 0 ? ' or' : ''}
          <LinkText linkText={` ${link.label}`} url={link.url} />
        </Fragment>
      ))}
      .
    </Text>
  );
}

/**
 * The position is part of each row's key, so an item listed twice still gets two distinct keys.
 */
function ItemSection({ title, items }: { title: string; items: ItemRecord[] }) {
  return (
    <CollapsibleSection title={title} subtitle={`${numberFormat(items.length)} ITEMS`} indented>
      {items.map((item, idx) => (
        <ItemRow key={`idx-${idx}-${item.itemId}`} item={item} />
      ))}
    </CollapsibleSection>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.DARK_BLUE },
  centred: { alignItems: 'center', justifyContent: 'center' },
  content: { padding: 10, paddingBottom: 30 },
  title: { color: Palette.LIGHTER_GREY, fontSize: 24, textAlign: 'center' },
  greeting: { color: Palette.LIGHT_GREY, fontSize: 15, textAlign: 'center', marginBottom: 10 },
  tileRow: { flexDirection: 'row' },
  info: { color: Palette.LIGHT_GREY, fontSize: 13 },
  highlight: { color: Palette.HIGHLIGHT_BLUE_LIGHT },
  help: { color: CAPTION_GREY, fontSize: 13, marginTop: 20, textAlign: 'center' },
  retry: { marginTop: 20, backgroundColor: Palette.HIGHLIGHT_BLUE_DARK, paddingHorizontal: 20, paddingVertical: 10 },
  retryText: { color: Palette.WHITE, fontSize: 16 },
});
