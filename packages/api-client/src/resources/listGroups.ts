/*
 * Builds one client group class per list table entry, so path and row type are stated only in the
 * table. The exports are classes, not instances, and each still needs an axios client and a crash
 * reporter.
 */
import { LIST_TABLE, listGroup } from '../lists';

// Groups whose only operation is one list, made from the list table.
export const BarrowsRepair = listGroup(LIST_TABLE.BarrowsRepair);
export const BlastFurnace = listGroup(LIST_TABLE.BlastFurnace);
export const CombinationItems = listGroup(LIST_TABLE.CombinationItems);
export const DecantPotions = listGroup(LIST_TABLE.DecantPotions);
export const GELimits = listGroup(LIST_TABLE.GELimits);
export const HighAlchemy = listGroup(LIST_TABLE.HighAlchemy);
/**
 * The entry has `options: true`, so `getItems` accepts query options; `BlastFurnace`, with false,
 * offers none.
 */
export const HighVolume = listGroup(LIST_TABLE.HighVolume);
export const HighestMargins = listGroup(LIST_TABLE.HighestMargins);
export const ItemSets = listGroup(LIST_TABLE.ItemSets);
export const MagicTablets = listGroup(LIST_TABLE.MagicTablets);
export const NewItems = listGroup(LIST_TABLE.NewItems);
export const PlankMaking = listGroup(LIST_TABLE.PlankMaking);
export const TanLeather = listGroup(LIST_TABLE.TanLeather);
export const TreeSapling = listGroup(LIST_TABLE.TreeSapling);
