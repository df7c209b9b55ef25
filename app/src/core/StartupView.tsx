/*
 * Fills its parent with a centred page: the app's name as a header and one status line beneath it.
 */
import { StyleSheet, Text, View } from 'react-native';

export const APP_NAME = 'Tallyvane';

/**
 * Leaving status out shows the "Starting…" text; an empty string is kept and leaves the line
 * blank.
 */
export function StartupView({ status }: { status?: string }) {
  return (
    <View style={styles.container} testID="startup-view">
      <Text style={styles.title} accessibilityRole="header">
        {APP_NAME}
      </Text>
      <Text style={styles.status}>{status ?? 'Starting…'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: '#1b1d26',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: '#ffffff', fontSize: 32, fontWeight: '600', letterSpacing: 1 },
  status: { color: '#9aa0b4', fontSize: 14, marginTop: 12 },
});
