/*
 * Shows the short text that replaces a graph without points.
 */
import { StyleSheet, Text } from 'react-native';

export function NoGraphData({ color }: { color?: string }) {
  return <Text style={[styles.text, color ? { color } : null]}>No data yet!</Text>;
}

const styles = StyleSheet.create({ text: { fontSize: 12, padding: 10 } });
