import { StartupView } from '../core/StartupView';
import { getScreenEntry, registerScreens } from '../navigation/navigators/registry';

import { registerItemScreens } from './registerItemScreens';

/** Registers every feature's screens before the first render. */
export function registerAppScreens(): void {
  registerItemScreens();
  // The start-up view stands in until the start-up routing screen is registered.
  if (!getScreenEntry('AuthLoadingScreen')) registerScreens({ AuthLoadingScreen: () => <StartupView /> });
}
