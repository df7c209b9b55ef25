/*
 * Describes the drawer's menu as a nested constant tree of labelled rows. A row's kind tells the
 * drawer what a press does, and sections nest to any depth because a section holds another mapping
 * of the same type. The open level is stored as a path of labels, which is followed down this tree
 * to find the rows to show.
 */
import type { RouteName } from '../../core/routeTree';

/** A drawer row: opens an item list, navigates to a route, or opens a section of further rows. */
export type DrawerEntry =
  | { kind: 'list'; listKey: string }
  | { kind: 'route'; routeName: RouteName }
  | { kind: 'section'; entries: DrawerMapping };

/** Keys are the labels shown; rows appear in key order. */
export type DrawerMapping = { readonly [label: string]: DrawerEntry };

/**
 * These three makers set the kind, so the table below stays short and route names are checked by
 * the compiler, while list keys are plain strings.
 */
const list = (listKey: string): DrawerEntry => ({ kind: 'list', listKey });
const route = (routeName: RouteName): DrawerEntry => ({ kind: 'route', routeName });
const section = (entries: DrawerMapping): DrawerEntry => ({ kind: 'section', entries });

/**
 * Labels double as path pieces joined by dots: "Money Making.Magic" leads to the four rows from
 * High Alchemy to Tree Sapling. A section label therefore must not contain a dot, and renaming one
 * changes its path. A label that looks like a whole number would be listed before the others, as
 * JavaScript orders such keys first.
 */
export const DrawerScreenMapping: DrawerMapping = {
  Dashboard: route('DashboardScreen'),
  'Flip Finder': section({
    'Favourite Items': list('FavouriteItemsScreen'),
    'Suggested Items': list('SuggestedItemsScreen'),
    'Highest Margins': list('HighestMarginsScreen'),
    'High Volume': list('HighVolumeScreen'),
    'GE Limits': list('GELimitsScreen'),
    'New Items': list('NewItemsScreen'),
  }),
  'Money Making': section({
    'Crafting & Smithing': section({
      'Blast Furnace': list('BlastFurnaceScreen'),
      'Tan Leather': list('TanLeatherScreen'),
    }),
    'Herblore Profit': section({
      'Clean Herbs': list('CleanHerbsScreen'),
      'Decant Potions': list('DecantPotionsScreen'),
      'Make Potions': list('MakePotionsScreen'),
      'Unfinished Potions': list('UnfinishedPotionsScreen'),
    }),
    Magic: section({
      'High Alchemy': list('HighAlchemyScreen'),
      'Magic Tablets': list('MagicTabletsScreen'),
      'Plank Making': list('PlankMakingScreen'),
      'Tree Sapling': list('TreeSaplingScreen'),
    }),
    'Item Conversions': section({
      'Barrows Repair': list('BarrowsRepairScreen'),
      'Item Sets': list('ItemSetsScreen'),
      'Combination Items': list('CombinationItemsScreen'),
    }),
    'Store Profit': list('StoreProfitScreen'),
  }),
  'Profit Tracker': section({
    Graph: route('PTGraphScreen'),
    Table: route('PTTableScreen'),
    'Most Profitable Items': route('PTMostProfitable'),
    'Open Positions': route('PTOpenPositions'),
    'Buy Limits': route('PTLimits'),
  }),
  'OSRS Updates': route('RSUpdateListScreen'),
};
