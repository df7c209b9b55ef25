import { RefreshControl, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { FloatingActionMenu } from '../items';
import type { ScreenProps } from '../navigation';
import { ScreenFrame } from '../navigation/frame/ScreenFrame';
import { useAppServices } from '../services';
import { LoadingIndicator, Palette, RequestFailed } from '../widgets';

import { type WithOrientation, withOrientation } from './headerOrientation';
import { ItemPageTop } from './ItemPageTop';
import { getActionButtonItems, isPortrait, type ItemPageParams } from './itemRules';
import { PreviousTransactionsSection } from './PreviousTransactionsSection';
import { PriceHistorySection } from './PriceHistorySection';
import { useItemPage } from './useItemPage';

type Props = WithOrientation<ScreenProps<ItemPageParams>>;

function ItemScreenView({ params, orientation }: Props) {
  const { navigation, config } = useAppServices();
  const window = useWindowDimensions();
  const { itemId, item, load, refreshing, results, _makeApiRequest, onRefresh, tryAgain } = useItemPage(params);

  if (itemId === null || load === 'notFound') {
    return (
      <ScreenFrame>
        <Text style={styles.notice} testID="item-not-found">
          Item not found
        </Text>
      </ScreenFrame>
    );
  }
  if (load === 'failed') {
    return (
      <ScreenFrame>
        <RequestFailed text="There was an error loading this item" onRetry={tryAgain} />
      </ScreenFrame>
    );
  }
  if (!item) {
    return (
      <ScreenFrame>
        <LoadingIndicator />
      </ScreenFrame>
    );
  }

  return (
    <View style={styles.fill}>
      <ScreenFrame>
        <ScrollView
          contentContainerStyle={styles.content}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
          testID="item-screen"
        >
          <ItemPageTop
            item={item}
            results={results}
            portrait={isPortrait(orientation)}
            windowWidth={window.width}
            showIcons={Boolean(config.SHOW_ITEM_ICONS)}
            openGraph={() => navigation.navigate('D3GraphScreen', { item })}
            onRefresh={onRefresh}
            apiRequest={_makeApiRequest}
          />
          <PriceHistorySection itemId={item.itemId} />
          <PreviousTransactionsSection itemId={item.itemId} />
          <View style={styles.end} />
        </ScrollView>
      </ScreenFrame>
      <FloatingActionMenu
        items={getActionButtonItems(orientation).map((entry) => ({
          title: entry.title,
          icon: entry.icon,
          onPress: () => navigation.navigate(entry.routeName),
        }))}
      />
    </View>
  );
}

/** The page of one item, opened by id or by slug. */
export const ItemScreen = withOrientation<ScreenProps<ItemPageParams>>(ItemScreenView);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 70 },
  end: { height: 15 },
  notice: { color: Palette.LIGHTER_GREY, fontSize: 17, textAlign: 'center', padding: 20 },
});
