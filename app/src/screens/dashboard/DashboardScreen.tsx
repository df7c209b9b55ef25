/*
 * Draws the landing page in one of three states taken from useDashboardLoad: a spinner during the
 * first load, a message with a retry button if that load failed, and otherwise the scrolling
 * dashboard. The retry button and the pull gesture share one onRefresh. Missing tiles and lists
 * are replaced by zeros and empty arrays before drawing, so the sections need no null checks. The
 * report line at the end depends on the configured URLs, not on the dashboard data.
 */
import { Fragment } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ItemRow } from '../../items';
import { useAppServices } from '../../services';
import { ScreenFrame } from '../../navigation/frame/ScreenFrame';
import { CAPTION_GREY, Palette, CollapsibleSection, LinkText, LoadingIndicator } from '../../widgets';
import { numberFormat } from '../../core/format';
import type { ItemRecord } from '../../store/types';
import { tilesOrZeros } from './dashboardData';
import { DashboardTiles } from './DashboardTiles';
import { useDashboardLoad } from './useDashboardLoad';

/** The signed-in user's landing page: trading statistics, favourites and suggestions. */
export function DashboardScreen() {
  const { dashboard, loading, refreshing, failed, onRefresh } = useDashboardLoad();
  if (loading && !failed) {
    return (
      <ScreenFrame>
        <LoadingIndicator />
      </ScreenFrame>
    );
  }
  // Reached only with failed set, since the branch above took the other case. A failure after a
  // dashboard has loaded skips this branch, so the figures stay on screen.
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

  const tiles = tilesOrZeros(dashboard.tiles);
  // A record may come without its lists; an empty array then gives a section reading "0 ITEMS".
  const favourites = dashboard.favouriteItems ?? [];
  const suggestions = dashboard.suggestedItems ?? [];
  return (
    <ScreenFrame>
      <ScrollView
        style={styles.screen}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      >
        <Text style={styles.title}>Dashboard</Text>
        <Text style={styles.greeting}>Welcome to Tallyvane</Text>
        <DashboardTiles tiles={tiles} />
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
  // The order here is the order in the sentence. A URL of nothing but spaces counts as not
  // configured and drops its link.
  const links = [
    { label: 'Discord', url: config.DISCORD_URL },
    { label: 'GitHub', url: config.ISSUES_URL },
  ].filter((link) => link.url.trim() !== '');
  if (links.length === 0) return null;
  // JSX drops the line breaks around the links, so each label brings its own leading space and "
  // or" goes before every link but the first. Two links read "on Discord or GitHub." and one reads
  // "on GitHub.".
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
 * The count sits in the subtitle so that it can be read while the section is closed.
 */
function ItemSection({ title, items }: { title: string; items: ItemRecord[] }) {
  // The index is part of the key, so an item listed twice still gets two distinct keys.
  return (
    <CollapsibleSection title={title} subtitle={`${numberFormat(items.length)} ITEMS`} indented>
      {items.map((item, idx) => (
        <ItemRow key={`idx-${idx}-${item.itemId}`} item={item} />
      ))}
    </CollapsibleSection>
  );
}

/**
 * The retry view combines screen with centred: the flex of the first gives it the full height in
 * which the second can centre.
 */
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
