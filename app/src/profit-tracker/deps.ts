import { useMemo } from 'react';
import type { ActiveTransactions, TallyvaneClient } from 'tallyvane-api';

import { ItemDataServiceClass, type ItemDataApi } from '../item-page';
import type { FilesFacility } from '../platform/files/types';
import { useAppServices } from '../services';

export { ScreenFrame } from '../navigation/frame/ScreenFrame';
export { MenuModalHeader } from '../navigation/menus/MenuModalHeader';
export { useAppDispatch } from '../store/hooks';

/** The profit-tracker operations of the service client these screens call, as the client library types them. */
export type ProfitApi = Pick<
  TallyvaneClient['ProfitTracker'],
  | 'getSoldTransactions'
  | 'getMostProfitable'
  | 'getActiveTransactions'
  | 'createTransaction'
  | 'updateTransaction'
  | 'deleteTransaction'
  | 'getProfitSeries'
  | 'exportCsv'
  | 'importCsv'
  | 'getOpenPositions'
  | 'getBuyLimits'
>;

export interface ProfitServices {
  /** Read at each call: sign-in replaces the client. */
  api(): ProfitApi;
  navigateToItem(itemId: number): void;
  showItemIcons: boolean;
  /** The active item's lists, fetched into the store's `item` slice and handed back. */
  fetchActiveTransactions(itemId: number): Promise<ActiveTransactions>;
  /** Asks before a trade goes: resolves true when the user chose "Delete". */
  confirmDelete(): Promise<boolean>;
  openSearch(): void;
  files: FilesFacility;
}

/** What the profit tracker takes from the composition object. */
export function useProfitServices(): ProfitServices {
  const { client, navigation, config, dispatch, platform } = useAppServices();
  return useMemo(() => {
    const itemData = new ItemDataServiceClass({ api: client as () => ItemDataApi & TallyvaneClient, dispatch });
    return {
      api: () => client().ProfitTracker,
      navigateToItem: (itemId) => navigation.navigateToItem(itemId),
      showItemIcons: config.SHOW_ITEM_ICONS,
      fetchActiveTransactions: (itemId) => itemData.fetchActiveTransactions(itemId),
      confirmDelete: () =>
        new Promise<boolean>((resolve) =>
          platform.alertDialog.alert(
            'Delete this trade?',
            'It leaves your history and your totals.',
            [
              { text: 'Cancel', style: 'cancel', onPress: () => resolve(false) },
              { text: 'Delete', style: 'destructive', onPress: () => resolve(true) },
            ],
            { cancelable: true },
          ),
        ),
      openSearch: () => navigation.navigate('SearchScreen'),
      files: platform.files,
    };
  }, [client, navigation, config, dispatch, platform]);
}
