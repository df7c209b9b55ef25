import { createElement, type ComponentType } from 'react';

import { D3GraphScreen } from '../charts';
import { ItemIcon } from '../items';
import { registerScreens, type ScreenProps } from '../navigation/navigators/registry';

const renderIcon = (itemId: number) => createElement(ItemIcon, { width: 40, itemId });

/** The graph screen with the items' icon in its header: the charts know nothing of the items. */
function GraphScreen(props: ScreenProps) {
  return createElement(D3GraphScreen as ComponentType<ScreenProps & { renderIcon: typeof renderIcon }>, {
    ...props,
    renderIcon,
  });
}

/** The interactive graph draws its own header (back arrow, item, duration picker). */
export function registerGraphScreens(): void {
  registerScreens({
    D3GraphScreen: { component: GraphScreen, options: () => ({ headerShown: false }) },
  });
}
