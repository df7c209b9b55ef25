/*
 * Keeps the waiting dialogs in memory and hands its listeners the new list after each change. The
 * list is replaced, not changed in place, so React state set from it sees a new value.
 */
import type { DialogButton } from './types';

export interface PendingDialog {
  id: number;
  title: string;
  message?: string;
  buttons: DialogButton[];
  cancelable: boolean;
}

type Listener = (dialogs: PendingDialog[]) => void;

/** Dialogs waiting to be drawn by AlertDialogHost, oldest first. */
export function createDialogQueue() {
  let dialogs: PendingDialog[] = [];
  let nextId = 1;
  const listeners = new Set<Listener>();
  const emit = () => listeners.forEach((l) => l(dialogs));
  return {
    push(dialog: Omit<PendingDialog, 'id'>) {
      dialogs = [...dialogs, { ...dialog, id: nextId++ }];
      emit();
    },
    /** Closes a dialog and then runs the chosen button's action. */
    choose(id: number, button: DialogButton | null) {
      // Removed before the action runs, so an action that pushes another dialog finds this one
      // gone.
      dialogs = dialogs.filter((d) => d.id !== id);
      emit();
      button?.onPress?.();
    },
    current: () => dialogs,
    subscribe(listener: Listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

export const dialogQueue = createDialogQueue();
