/*
 * Turns the menu builders into page components that differ only in their entries and in whether
 * the under-construction page shows.
 */
import { MenuModal } from './MenuModal';
import {
  calculatorsMenu,
  flipFinderMenu,
  herbloreProfitMenu,
  leaderboardMenu,
  mainMenu,
  moneyMakingMenu,
  profitTrackerMenu,
} from './menuEntries';
import { useMenuTargets } from './useMenuTargets';

type Build = typeof mainMenu;

/**
 * Call this at module level only. Each call makes a new component type, so calling it during a
 * render would make React remount the page every time.
 */
function menuScreen(build: Build, underConstruction = false) {
  return function Menu() {
    const targets = useMenuTargets();
    return <MenuModal menuItems={build(targets)} underConstruction={underConstruction} />;
  };
}

export const MainMenuModal = menuScreen(mainMenu);
export const FlipFinderMenuModal = menuScreen(flipFinderMenu);
export const MoneyMakingMenuModal = menuScreen(moneyMakingMenu);
export const HerbloreProfitMenuModal = menuScreen(herbloreProfitMenu);
export const ProfitTrackerMenuModal = menuScreen(profitTrackerMenu);
export const LeaderboardMenuModal = menuScreen(leaderboardMenu, true);
export const CalculatorsMenuModal = menuScreen(calculatorsMenu, true);
export { MyAccountMenuModal } from './MyAccountMenuModal';
