import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LoadingIndicator } from './LoadingIndicator';
import { Palette } from './Palette';

/** Where a screen's own request stands; the answer is kept only once it is there. */
export type RequestState<T> = { status: 'loading' } | { status: 'failed' } | { status: 'ready'; value: T };

export interface RequestFailedProps {
  /** Says what could not be loaded. */
  text: string;
  onRetry: () => void;
}

/** In place of a spinner that would turn for ever after a failed load: what failed, and "Try again". */
export function RequestFailed({ text, onRetry }: RequestFailedProps) {
  return (
    <View style={styles.box}>
      <Text style={styles.text}>{text}</Text>
      <Pressable onPress={onRetry} accessibilityRole="button" style={styles.button}>
        <Text style={styles.buttonText}>Try again</Text>
      </Pressable>
    </View>
  );
}

export interface RequestStateViewProps<T> {
  state: RequestState<T>;
  /** Shown with "Try again" once the request has failed. */
  failedText: string;
  onRetry: () => void;
  /** Draws the answer. */
  children: (value: T) => ReactNode;
}

/** The spinner while waiting, the failure with "Try again", or the answer. */
export function RequestStateView<T>({ state, failedText, onRetry, children }: RequestStateViewProps<T>) {
  if (state.status === 'loading') return <LoadingIndicator />;
  if (state.status === 'failed') return <RequestFailed text={failedText} onRetry={onRetry} />;
  return <>{children(state.value)}</>;
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  text: { color: Palette.LIGHT_GREY, fontSize: 15, textAlign: 'center', marginBottom: 15 },
  button: { backgroundColor: Palette.HIGHLIGHT_BLUE, paddingHorizontal: 20, paddingVertical: 10, borderRadius: 4 },
  buttonText: { color: Palette.WHITE, fontWeight: 'bold' },
});
