/*
 * Shows the account page: the entries built by myAccountMenu, plus an extra block with a filter
 * switch and the version line. The global filters are read from the store and copied into local
 * state on the first render. From then on the switch draws from that copy, and each flip writes to
 * both the copy and the store.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';
import { useSelector } from 'react-redux';
import { AppConfig } from '../../core/AppConfig';
import { setListFilters } from '../../store/actions';
import type { AppState, FilterRecord } from '../../store/types';
import { LinkText, Palette, Space, TypeScale } from '../../widgets';
import { useAppDispatch } from '../../store/hooks';
import { MenuModal } from './MenuModal';
import { menuRowStyles } from './MenuModalItem';
import { myAccountMenu } from './menuEntries';
import { useMenuTargets } from './useMenuTargets';

// One frozen empty record, so the selector answers the same object while there are no global filters.
const NO_FILTERS: Readonly<Partial<FilterRecord>> = Object.freeze({});
/**
 * Falls back to the shared record both when listFilters is absent and when it holds no global
 * entry.
 */
const selectGlobalFilters = (state: AppState): Partial<FilterRecord> => state.listFilters?.global ?? NO_FILTERS;

export function MyAccountMenuModal() {
  const targets = useMenuTargets();
  const dispatch = useAppDispatch();
  const stored = useSelector(selectGlobalFilters);
  // A copy taken when the page opens, kept in step with the switch below.
  const [globalFilters, setGlobalFilters] = useState<Partial<FilterRecord>>(() => ({ ...stored }));

  // Sends the whole record, not just the changed field: { f2pOnly: false, buyPriceAge: 3 } flipped
  // on becomes { f2pOnly: true, buyPriceAge: 3 }. The spread comes first so that the new value
  // wins over the old one.
  const _updateGlobalF2p = (value: boolean) => {
    const copy = { ...globalFilters, f2pOnly: value };
    // The switch reads the local copy, which does not follow the store, so without this line it
    // would not show the new value.
    setGlobalFilters(copy);
    dispatch(setListFilters('global', copy));
  };

  const renderExtra = () => (
    <>
      <View style={menuRowStyles.row}>
        <Text style={menuRowStyles.label}>F2P Items Only</Text>
        <Switch
          testID="F2PSwitch"
          accessibilityLabel="F2P Items Only"
          color={Palette.HIGHLIGHT_BLUE}
          value={globalFilters.f2pOnly === true}
          onValueChange={_updateGlobalF2p}
        />
      </View>
      <View style={styles.version}>
        <Text style={styles.versionText}>Version: {AppConfig.VERSION_STRING}</Text>
        <LinkText linkText="GitHub" url={AppConfig.ISSUES_URL} style={styles.link} />
      </View>
    </>
  );

  return <MenuModal menuItems={myAccountMenu(targets)} renderExtra={renderExtra} />;
}

const styles = StyleSheet.create({
  version: { flexDirection: 'row', justifyContent: 'space-between', padding: Space.XL },
  versionText: { color: Palette.GREY, fontSize: TypeScale.SMALL },
  link: { fontSize: TypeScale.SMALL },
});
