/** What the rest of the app uses of navigation. */
export { NavReducer, hash32, setBreadcrumbSource } from './NavReducer';
export { NavHelper } from './NavHelper';
export { NavActions, isNavAction } from './NavActions';
export { BackButton, BACK_BUTTON_PRESSED, backButtonMiddleware } from './BackButton';
export { LinkRoutes, buildLinkTable, matchLink, type LinkEntry } from './LinkRoutes';
export { getInitialState, getStateForAction } from './router';
export { routeTree, initialRouteState, type RouteNode, type RouteKind, type RouteOptions } from './routeTree';
export {
  getActivePath,
  getCurrentComponents,
  getCurrentRoute,
  getCurrentRouteParent,
  getCurrentScreenName,
  getPreviousComponent,
  getPreviousComponents,
  moveNthComponent,
} from './routeState';
export * from './types';
export * from './navigators';
