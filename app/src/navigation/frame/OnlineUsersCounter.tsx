import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import { useAppDispatch } from '../../store/hooks';
import { numberFormat } from '../../core/format';
import type { AppState, Stats } from '../../store/types';
import { Palette, TypeScale } from '../../widgets';
import { useAppServices } from '../../services';

import { fetchStats } from './fetchStats';

export const STATS_REFRESH_MS = 900000;

export function onlineUsersText(stats: Partial<Stats> | null | undefined): string | null {
  if (!stats || Object.keys(stats).length === 0) return null;
  const online = Number(stats.usersOnline ?? 0);
  return `${numberFormat(online, 0)} ${online === 1 ? 'user' : 'users'} online`;
}

/** The online-users line of the drawer header; refreshes the statistics while it is shown. */
export function OnlineUsersCounter() {
  const dispatch = useAppDispatch();
  const { client } = useAppServices();
  const stats = useSelector((state: AppState) => state.root?.stats);

  useEffect(() => {
    const fetch = () => dispatch(fetchStats(client()));
    fetch();
    const timer = setInterval(fetch, STATS_REFRESH_MS);
    return () => clearInterval(timer);
  }, [dispatch, client]);

  const text = onlineUsersText(stats);
  if (text === null) return <View style={styles.empty} />;
  return <Text style={styles.text}>{text}</Text>;
}

const styles = StyleSheet.create({
  empty: { height: 0 },
  text: { color: Palette.LIGHT_GREY, fontSize: TypeScale.CAPTION, marginTop: 2 },
});
