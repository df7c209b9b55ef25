/*
 * Passes each alert straight to React Native's system dialog.
 */
import { Alert } from 'react-native';

import type { AlertDialog } from './types';

export const alertDialog = {
  alert: (title, message, buttons, options) => Alert.alert(title, message, buttons, options),
} satisfies AlertDialog;
