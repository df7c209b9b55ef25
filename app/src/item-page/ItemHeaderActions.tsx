/*
 * Draws the three item actions and reports the result of sharing as a toast. Sharing goes through
 * the platform service, refreshing is left to the callback from the parent, and the favourite
 * toggle gets just the item id. No state is kept here.
 */
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { MaterialIcons } from '../platform/icons';
import { useAppDispatch } from '../store/hooks';
import type { ItemRecord } from 'tallyvane-api';

import { FavouriteToggle } from '../items';
import { useAppServices } from '../services';
import { setToast } from '../store/actions';
import { H1, Palette } from '../widgets';

import { shareContent } from './itemRules';

/**
 * `apiRequest` runs on a press of the refresh button, and its progress or failure is the caller's
 * to show. `style` is applied after the row style, so it can override it.
 */
export interface ItemHeaderActionsProps {
  item: ItemRecord;
  apiRequest: () => void;
  style?: StyleProp<ViewStyle>;
}

/** Share, refresh and favourite, side by side. */
export function ItemHeaderActions({ item, apiRequest, style }: ItemHeaderActionsProps) {
  const dispatch = useAppDispatch();
  const { platform } = useAppServices();

  const _share = () => {
    // The second handler of `then` turns a rejection into the same toast as the `unavailable`
    // outcome, so no rejection of the share call goes unhandled. Outcomes other than `copied` and
    // `unavailable` show nothing.
    platform.share.share(shareContent(item)).then(
      (outcome) => {
        // Without a share sheet the message went to the clipboard: say so, or the tap seems to do nothing.
        if (outcome === 'copied') dispatch(setToast('Link copied to the clipboard'));
        if (outcome === 'unavailable') dispatch(setToast('Sharing is not available here'));
      },
      () => dispatch(setToast('Sharing is not available here')),
    );
  };

  return (
    <View style={[styles.row, style]}>
      <Pressable onPress={_share} accessibilityRole="button" accessibilityLabel="Share" hitSlop={6}>
        <MaterialIcons name="share" size={H1} color={Palette.HIGHLIGHT_BLUE} />
      </Pressable>
      <Pressable
        onPress={apiRequest}
        accessibilityRole="button"
        accessibilityLabel="Refresh"
        hitSlop={6}
        style={styles.next}
      >
        <MaterialIcons name="refresh" size={H1} color={Palette.HIGHLIGHT_BLUE} />
      </Pressable>
      <FavouriteToggle
        itemId={item.itemId}
        size={H1}
        containerStyle={styles.next}
        style={{ color: Palette.HIGHLIGHT_BLUE }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  next: { marginLeft: 15 },
});
