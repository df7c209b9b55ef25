import { memo, type ReactNode } from 'react';

import { childNode, type RouteNode } from '../routeTree';
import type { NavRoute } from '../types';

import { DrawerView } from './DrawerView';
import { ScreenView } from './ScreenView';
import { StackView } from './StackView';
import { TabsView } from './TabsView';

interface RouteViewProps {
  route: NavRoute;
  node: RouteNode;
  focused: boolean;
}

/**
 * Draws a route of the tree with the view of its kind; the switch draws only its active child.
 * The router keeps untouched routes as they were, so a page whose route did not change is not drawn again.
 */
export const RouteView = memo(function DrawRoute({ route, node, focused }: RouteViewProps): ReactNode {
  const renderChild = (child: NavRoute, childFocused: boolean) => {
    const cNode = childNode(node, child.routeName);
    return cNode ? <RouteView key={child.key} route={child} node={cNode} focused={childFocused} /> : null;
  };
  switch (node.kind) {
    case 'screen':
      return <ScreenView route={route} focused={focused} />;
    case 'switch':
      return renderChild(route.routes![route.index!], focused);
    case 'stack':
      return <StackView route={route} node={node} focused={focused} renderChild={renderChild} />;
    case 'drawer':
      return <DrawerView route={route} node={node} focused={focused} renderChild={renderChild} />;
    case 'tabs':
      return <TabsView route={route} node={node} focused={focused} renderChild={renderChild} />;
  }
});
