import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { AppRoot } from './src/bootstrap/AppRoot';
import { registerAppScreens } from './src/bootstrap/registerScreens';
import { backgroundMessageTask } from './src/bootstrap/startup';

registerAppScreens();
// Expo launches the registry entry "main"; the app's own name is registered beside it.
registerRootComponent(AppRoot);
AppRegistry.registerComponent('Tallyvane', () => AppRoot);

export { backgroundMessageTask };
