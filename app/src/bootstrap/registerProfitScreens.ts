import type { ComponentType } from 'react';

import type { ScreenProps } from '../navigation/navigators/registry';
import { registerScreens } from '../navigation/navigators/registry';
import { ProfitTrackerModal, PTGraphScreen, PTMostProfitable, PTTableScreen } from '../profit-tracker';

const asScreen = <P>(component: ComponentType<P>) => component as unknown as ComponentType<ScreenProps>;

/** The profit tracker's three tabs and the modal that logs trades. */
export function registerProfitScreens(): void {
  registerScreens({
    PTGraphScreen: asScreen(PTGraphScreen),
    PTTableScreen: asScreen(PTTableScreen),
    PTMostProfitable: asScreen(PTMostProfitable),
    ProfitTrackerModal: asScreen(ProfitTrackerModal),
  });
}
