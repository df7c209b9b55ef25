import type { ComponentType } from 'react';
import { registerScreens, type ScreenProps } from '../navigation/navigators/registry';
import { RSUpdateListScreen, RSUpdateScreen } from '../screens/news';
import { OfflineScreen } from '../screens/offline';
import { AppSettingsScreen } from '../screens/settings';

const asScreen = <P>(component: ComponentType<P>) => component as unknown as ComponentType<ScreenProps>;

/** The game news, the offline notice and the settings page. */
export function registerInfoScreens(): void {
  registerScreens({
    RSUpdateListScreen: asScreen(RSUpdateListScreen),
    RSUpdateScreen: asScreen(RSUpdateScreen),
    OfflineScreen: asScreen(OfflineScreen),
    AppSettingsScreen: asScreen(AppSettingsScreen),
  });
}
