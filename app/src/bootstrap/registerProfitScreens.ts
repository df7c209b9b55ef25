import { registerScreens } from '../navigation/navigators/registry';
import { ProfitTrackerModal, PTGraphScreen, PTMostProfitable, PTTableScreen } from '../profit-tracker';

/** The profit tracker's three tabs and the modal that logs trades. */
export function registerProfitScreens(): void {
  registerScreens({
    PTGraphScreen: PTGraphScreen,
    PTTableScreen: PTTableScreen,
    PTMostProfitable: PTMostProfitable,
    ProfitTrackerModal: ProfitTrackerModal,
  });
}
