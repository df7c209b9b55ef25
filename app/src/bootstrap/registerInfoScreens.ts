import { registerScreens } from '../navigation/navigators/registry';
import { RSUpdateListScreen, RSUpdateScreen } from '../screens/news';
import { OfflineScreen } from '../screens/offline';
import { AppSettingsScreen } from '../screens/settings';

/** The game news, the offline notice and the settings page. */
export function registerInfoScreens(): void {
  registerScreens({
    RSUpdateListScreen: RSUpdateListScreen,
    RSUpdateScreen: RSUpdateScreen,
    OfflineScreen: OfflineScreen,
    AppSettingsScreen: AppSettingsScreen,
  });
}
