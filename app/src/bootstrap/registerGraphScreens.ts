import type { ComponentType } from 'react';

import { D3GraphScreen } from '../charts';
import { registerScreens, type ScreenProps } from '../navigation/navigators/registry';

/** The interactive graph draws its own header (back arrow, item, duration picker). */
export function registerGraphScreens(): void {
  registerScreens({
    D3GraphScreen: { component: D3GraphScreen as ComponentType<ScreenProps>, options: () => ({ headerShown: false }) },
  });
}
