export { AppNavigator } from './AppNavigator';
export { useIsFocused, useNavigation } from './context';
export type { FocusEvent, NavigationProp } from './navigationProp';
export { PlaceholderScreen } from './PlaceholderScreen';
export {
  registerNavigatorPieces,
  registerScreens,
  resetRegistry,
  type HeaderOptions,
  type NavigatorPieces,
  type ScreenEntry,
  type ScreenProps,
} from './registry';
export { TabNavigatorStyle } from './TabsView';
export { HEADER_HEIGHT } from './MainHeader';
export { backDepth, HistorySync } from './historySync';
