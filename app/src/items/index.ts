/** What other features and the composition root use of the item lists. */
export { ItemRow, rowItem, type ItemRowProps } from './ItemRow';
export { ItemIcon, iconAddress, type ItemIconProps } from './ItemIcon';
export { MembersBadge } from './MembersBadge';
export { FavouriteToggle, type FavouriteToggleProps } from './FavouriteToggle';
export { FloatingActionMenu, MENU_SIDE_CLEARANCE, type FloatingAction } from './FloatingActionMenu';
export { ItemListScreen, type ListEditorParams } from './ItemListScreen';
export { ListFiltersModal } from './ListFiltersModal';
export { ListSortModal } from './ListSortModal';
export { SearchScreen } from './SearchScreen';
export { getListDefinition, type ListDefinition } from './listDefinitions';
export { LIST_KEYS, type ListKey } from './listTable';
export { FilterService } from './FilterService';
