/*
 * Shows the full-screen notice used while there is no connection: a heading and one paragraph,
 * both exported as constants. It takes no props and reads no state; OfflineGate decides when it is
 * mounted.
 */
import { StyleSheet, Text, View } from 'react-native';
import { ScreenFrame } from '../../navigation/frame/ScreenFrame';
import { Palette } from '../../widgets';

export const OFFLINE_HEADING = "You're offline";
// The asterisks are part of the sentence as written, not emphasis.
export const OFFLINE_MESSAGE =
  'We plan to support *some* offline functionality in the future. However, at the current time, the app can only run with an internet connection.';

export function OfflineScreen() {
  // The navigation bar is turned off because the app beneath cannot be used meanwhile. The
  // assertive live region asks the screen reader to announce the notice at once, without waiting
  // for focus.
  return (
    <ScreenFrame showNavBar={false} forceInset={{ top: 'always' }}>
      <View style={styles.page} accessibilityLiveRegion="assertive" testID="OfflineScreen">
        <Text style={styles.heading} accessibilityRole="header">
          {OFFLINE_HEADING}
        </Text>
        <Text style={styles.text}>{OFFLINE_MESSAGE}</Text>
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 25, backgroundColor: Palette.DARK_BLUE },
  heading: { color: Palette.HIGHLIGHT_BLUE, fontSize: 24, fontWeight: 'bold', marginBottom: 15, textAlign: 'center' },
  text: { color: Palette.LIGHT_GREY, fontSize: 15, lineHeight: 22, textAlign: 'center', maxWidth: 420 },
});
