/*
 * Builds the entry lists of the menu pages as plain data, apart from any component or store. Each
 * builder takes a MenuTargets and returns entries whose onPress closures call it, so nothing runs
 * until an entry is pressed. Targets are reached by route name, by list key, through logout or as
 * a logged line. Array order is the order in which the pages show the entries.
 */
import type { RouteName } from '../../core/routeTree';

import type { MenuEntry } from './MenuModalItem';

/** How menu entries reach their targets; the menus bind these to the store and NavHelper. */
export interface MenuTargets {
  /**
   * Takes a RouteName, so a mistyped route fails to compile; list below takes any string, and a
   * wrong key there passes the type check.
   */
  go(routeName: RouteName): void;
  list(listKey: string): void;
  logout(): void;
  log(line: string): void;
}

/**
 * A builder keeps no state and makes new entry objects on every call.
 */
type Build = (t: MenuTargets) => MenuEntry[];

const goTo = (t: MenuTargets, label: string, routeName: RouteName): MenuEntry => ({
  label,
  onPress: () => t.go(routeName),
});
/**
 * Same shape as goTo, but the key goes to t.list. Swapping the two helpers for an entry changes
 * which service it reaches, even though both kinds of name end alike.
 */
const listOf = (t: MenuTargets, label: string, listKey: string): MenuEntry => ({
  label,
  onPress: () => t.list(listKey),
});
const logLine = (t: MenuTargets, label: string, line: string): MenuEntry => ({ label, onPress: () => t.log(line) });

export const mainMenu: Build = (t) => [
  goTo(t, 'Dashboard', 'DashboardScreen'),
  goTo(t, 'Flip Finder', 'FlipFinderMenuModal'),
  goTo(t, 'Money Making', 'MoneyMakingMenuModal'),
  goTo(t, 'Profit Tracker', 'ProfitTrackerMenuModal'),
  goTo(t, 'OSRS Updates', 'RSUpdateListScreen'),
  goTo(t, 'My Account', 'MyAccountMenuModal'),
];

export const flipFinderMenu: Build = (t) => [
  listOf(t, 'Favourite Items', 'FavouriteItemsScreen'),
  listOf(t, 'Suggested Items', 'SuggestedItemsScreen'),
  listOf(t, 'Highest Margins', 'HighestMarginsScreen'),
  listOf(t, 'High Volume', 'HighVolumeScreen'),
  listOf(t, 'GE Limits', 'GELimitsScreen'),
  listOf(t, 'New Items', 'NewItemsScreen'),
];

/**
 * Mostly lists; 'Herblore Profit' is the exception and uses goTo, because its target is a further
 * menu page and not a list.
 */
export const moneyMakingMenu: Build = (t) => [
  listOf(t, 'High Alchemy', 'HighAlchemyScreen'),
  listOf(t, 'Decant Potions', 'DecantPotionsScreen'),
  goTo(t, 'Herblore Profit', 'HerbloreProfitMenuModal'),
  listOf(t, 'Item Sets & Crafting', 'ItemSetsScreen'),
  listOf(t, 'Barrows Repair', 'BarrowsRepairScreen'),
  listOf(t, 'Magic Tablets', 'MagicTabletsScreen'),
  listOf(t, 'Plank Making', 'PlankMakingScreen'),
  listOf(t, 'Tan Leather', 'TanLeatherScreen'),
  listOf(t, 'Store Profit', 'StoreProfitScreen'),
];

export const herbloreProfitMenu: Build = (t) => [
  listOf(t, 'Make Potions', 'MakePotionsScreen'),
  listOf(t, 'Clean Herbs', 'CleanHerbsScreen'),
  listOf(t, 'Unfinished Potions', 'UnfinishedPotionsScreen'),
];

export const profitTrackerMenu: Build = (t) => [
  goTo(t, 'Graph', 'PTGraphScreen'),
  goTo(t, 'Table', 'PTTableScreen'),
  goTo(t, 'Most Profitable Items', 'PTMostProfitable'),
  goTo(t, 'Open Positions', 'PTOpenPositions'),
  goTo(t, 'Buy Limits', 'PTLimits'),
];

/**
 * The first two entries carry the construction flag and a handler that does nothing, so pressing
 * them neither navigates nor signs out. Logout goes through t.logout instead of goTo because the
 * stored login has to be deleted before the sign-in screens show.
 */
export const myAccountMenu: Build = (t) => [
  { label: 'My Profile', onPress: () => undefined, construction: true },
  { label: 'Account Settings', onPress: () => undefined, construction: true },
  { label: 'Logout', onPress: () => t.logout() },
];

// These two menus show only the under-construction page; their entries are kept for when they open.
export const leaderboardMenu: Build = (t) => [
  logLine(t, 'All Time', 'leaderboard/all-time'),
  logLine(t, 'Monthly', 'leaderboard/monthly'),
  logLine(t, 'Weekly', 'leaderboard/weekly'),
  logLine(t, 'Daily', 'leaderboard/daily'),
];

export const calculatorsMenu: Build = (t) => [
  logLine(t, 'Raids Drop Calculator', 'raids-drop-calculator'),
  logLine(t, 'Nightmare Zone Rewards', 'nmz-rewards'),
];
