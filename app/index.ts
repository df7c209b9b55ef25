import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { AppRoot } from './src/root/AppRoot';
import { registerAppScreens } from './src/root/registerScreens';
import { backgroundMessageTask } from './src/root/startup';

registerAppScreens();
// Expo launches the registry entry "main"; the app's own name is registered beside it.
registerRootComponent(AppRoot);
AppRegistry.registerComponent('Tallyvane', () => AppRoot);

export { backgroundMessageTask };
