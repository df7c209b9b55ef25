/*
 * Draws the oldest waiting dialog as a dimmed layer with a box of text and buttons. The queue owns
 * the list, and the component mirrors it in state through a subscription. A chosen button goes
 * back to the queue, which drops the dialog and notifies, and the resulting render shows the next
 * one.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dialogQueue as defaultQueue, type PendingDialog } from './dialogQueue';

/** Draws queued dialogs over the app (the web has no system alert). On devices the queue stays empty. */
export function AlertDialogHost({ queue = defaultQueue }: { queue?: typeof defaultQueue }) {
  const [dialogs, setDialogs] = useState<PendingDialog[]>(queue.current());
  useEffect(() => {
    // A dialog pushed between the first render and this effect reached no listener here, so the
    // list is read again.
    setDialogs(queue.current());
    return queue.subscribe(setDialogs);
  }, [queue]);
  const dialog = dialogs[0];
  if (!dialog) return null;
  // Pressing the backdrop closes a cancelable dialog with no button chosen, so no action runs, not
  // even that of a Cancel button.
  const cancel = () => dialog.cancelable && queue.choose(dialog.id, null);
  return (
    <View style={styles.backdrop} testID="alert-dialog">
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={cancel}
        accessibilityRole="button"
        accessibilityLabel="Close dialog"
      />
      <View style={styles.box} accessibilityRole="alert">
        <Text style={styles.title}>{dialog.title}</Text>
        {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
        <View style={styles.buttons}>
          {dialog.buttons.map((button, i) => (
            <Pressable
              key={`${button.text}-${i}`}
              accessibilityRole="button"
              onPress={() => queue.choose(dialog.id, button)}
              style={styles.button}
            >
              <Text style={styles.buttonText}>{button.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The backdrop is positioned against its parent, so it covers only as much as the parent does.
 */
const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  box: { backgroundColor: '#2A3F54', padding: 20, minWidth: 260, maxWidth: 340 },
  title: { color: '#FFFFFF', fontSize: 18, marginBottom: 8 },
  message: { color: '#D7E7ED', fontSize: 14, marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  buttonText: { color: '#3399FF', fontSize: 14 },
});
