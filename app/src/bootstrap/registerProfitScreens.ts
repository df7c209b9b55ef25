/*
 * Hands the profit tracker's screens to the shared registry, each under its component's own name,
 * which is the route name that navigation has to use.
 */
import { registerScreens } from '../navigation/navigators/registry';
import {
  ProfitTrackerModal,
  PTGraphScreen,
  PTLimits,
  PTMostProfitable,
  PTOpenPositions,
  PTTableScreen,
} from '../profit-tracker';

/** The profit tracker's tabs and the modal that logs trades. */
export function registerProfitScreens(): void {
  registerScreens({
    PTGraphScreen: PTGraphScreen,
    PTTableScreen: PTTableScreen,
    PTMostProfitable: PTMostProfitable,
    PTOpenPositions: PTOpenPositions,
    PTLimits: PTLimits,
    ProfitTrackerModal: ProfitTrackerModal,
  });
}
