import type { AlertDialog, DialogButton } from './types';

export function memoryAlertDialog() {
  const shown: { title: string; message?: string; buttons: DialogButton[] }[] = [];
  const alertDialog: AlertDialog = {
    alert: (title, message, buttons = []) => void shown.push({ title, message, buttons }),
  };
  /** Presses the button with this text on the latest dialog. */
  const press = (text: string) => shown[shown.length - 1]?.buttons.find((b) => b.text === text)?.onPress?.();
  return { alertDialog, shown, press };
}
