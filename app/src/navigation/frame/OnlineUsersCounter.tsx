import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import { useAppDispatch } from '../../store/hooks';
import { numberFormat } from '../../core/format';
import type { AppState, Stats } from '../../store/types';
import { Palette } from '../../widgets';
import { useAppServices } from '../../services';

import { fetchStats } from './fetchStats';

export const STATS_REFRESH_MS = 900000;

export function onlineUsersText(stats: Partial<Stats> | null | undefined): string | null {
  if (!stats || Object.keys(stats).length === 0) return null;
  const online = Number(stats.usersOnline ?? 0);
  return `${numberFormat(online, 0)} ${online === 1 ? 'user' : 'users'} online`;
}

/**
 * Refreshes the statistics at once and every 15 minutes for as long as it exists. It goes with the
 * drawer, which lasts the whole time in the app; the drawer's content comes and goes with each opening.
 */
export function OnlineUsersRefresh() {
  const dispatch = useAppDispatch();
  const { client } = useAppServices();
  useEffect(() => {
    const fetch = () => dispatch(fetchStats(client()));
    fetch();
    const timer = setInterval(fetch, STATS_REFRESH_MS);
    return () => clearInterval(timer);
  }, [dispatch, client]);
  return null;
}

/** The online-users line of the drawer header: the latest statistics. */
export function OnlineUsersCounter() {
  const stats = useSelector((state: AppState) => state.root?.stats);

  const text = onlineUsersText(stats);
  if (text === null) return <View style={styles.empty} />;
  return <Text style={styles.text}>{text}</Text>;
}

const styles = StyleSheet.create({
  empty: { height: 0 },
  text: { color: Palette.LIGHT_GREY, fontSize: 13, marginTop: 2 },
});
