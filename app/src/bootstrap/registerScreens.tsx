import { AuthLoadingScreen } from '../account/AuthLoadingScreen';
import { StartupView } from '../core/StartupView';
import { getScreenEntry, registerScreens } from '../navigation/navigators/registry';

import { registerFrameScreens } from './registerFrameScreens';
import { registerGraphScreens } from './registerGraphScreens';
import { registerInfoScreens } from './registerInfoScreens';
import { registerItemScreens } from './registerItemScreens';
import { registerProfitScreens } from './registerProfitScreens';

/** Registers every feature's screens before the first render. */
export function registerAppScreens(): void {
  registerItemScreens();
  registerFrameScreens();
  registerInfoScreens();
  registerGraphScreens();
  registerProfitScreens();
  registerScreens({ AuthLoadingScreen });
  // The start-up view stands in until the start-up routing screen is registered.
  if (!getScreenEntry('AuthLoadingScreen')) registerScreens({ AuthLoadingScreen: () => <StartupView /> });
}
