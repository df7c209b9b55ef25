import { Alert } from 'react-native';

import type { AlertDialog } from './index';

export const alertDialog = {
  alert: (title, message, buttons, options) => Alert.alert(title, message, buttons, options),
} satisfies AlertDialog;
