import { dialogQueue } from './dialogQueue';
import type { AlertDialog } from './types';

// react-native-web has no Alert; AlertDialogHost (rendered by the root) draws these.
export const alertDialog = {
  alert(title, message, buttons, options) {
    dialogQueue.push({
      title,
      message,
      buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
      cancelable: options?.cancelable ?? true,
    });
  },
} satisfies AlertDialog;
