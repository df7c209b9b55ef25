/*
 * Compares the names registered at start-up with the screens in the route tree, so a misspelt or
 * stale name fails here.
 */
import { routeTree, type RouteNode } from '../core/routeTree';
import { registeredScreenNames, resetRegistry } from '../navigation/navigators/registry';

import { registerAppScreens } from './registerScreens';

/**
 * Walks the tree depth first, passing one set down through the recursion; nodes of other kinds add
 * no name, but their children are still visited.
 */
function screenNames(node: RouteNode, into = new Set<string>()): Set<string> {
  if (node.kind === 'screen') into.add(node.routeName);
  node.children?.forEach((child) => screenNames(child, into));
  return into;
}

jest.mock('../platform/storage', () => ({ storage: jest.requireActual('../platform/storage/memory').memoryStorage() }));

afterEach(() => resetRegistry());

describe('registerAppScreens', () => {
  it('registers every screen under a name the route tree holds as a screen', () => {
    registerAppScreens();
    const inTree = screenNames(routeTree);
    const registered = registeredScreenNames();
    // One direction only: a tree screen with no registration passes.
    expect(registered.filter((name) => !inTree.has(name))).toEqual([]);
    // The start-up, sign-in, dashboard and list screens at least.
    expect(registered).toEqual(
      expect.arrayContaining(['AuthLoadingScreen', 'LoginScreen', 'DashboardScreen', 'ItemListScreen']),
    );
  });
});
