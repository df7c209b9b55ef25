import { Text } from 'react-native';
import { authStyles } from './AuthScreenFrame';

/** Warns players off typing their game credentials into a third-party app. */
export function NoRuneScapeLogin() {
  return (
    <Text style={authStyles.notice}>
      Please <Text style={authStyles.bold}>do not</Text> enter your RuneScape login information.
    </Text>
  );
}
