/*
 * Leaves the app by asking React Native's BackHandler to exit.
 */
import { BackHandler } from 'react-native';

import type { AppExit } from './index';

export const appExit = { exit: () => BackHandler.exitApp() } satisfies AppExit;
