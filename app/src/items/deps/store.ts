export { reloadDashboard, setDashboard, setListFilters, setToast } from '../../store/actions';
export { useAppDispatch as useItemsDispatch } from '../../store/hooks';
export type { AppState as ItemsState, StoredDashboard, DashboardTiles } from '../../store/types';
export type { DashboardTileItem as TileItem } from 'tallyvane-api';
