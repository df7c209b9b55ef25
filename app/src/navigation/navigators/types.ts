import type { ReactNode } from 'react';

import type { RouteNode } from '../routeTree';
import type { NavRoute } from '../types';

export interface NavigatorViewProps {
  route: NavRoute;
  node: RouteNode;
  focused: boolean;
  /** Draws one child route; given by RouteView so the views need not import it. */
  renderChild: (child: NavRoute, focused: boolean) => ReactNode;
}
