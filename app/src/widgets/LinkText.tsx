import { type StyleProp, Text, type TextProps, type TextStyle } from 'react-native';
import { isOutsideAddress, linking } from '../platform/linking';
import { Palette } from './Palette';
import { errorText } from '../core/errorText';

/** What LinkText needs from the platform to send an address outside the app. */
export type LinkOpener = {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<unknown>;
};

/**
 * The platform's link facility opens only web pages and mail addresses (the texts come from the
 * service and from build settings, and other schemes could run script or start arbitrary apps),
 * so those are the addresses that "can be opened".
 */
const platformOpener: LinkOpener = {
  canOpenURL: async (url) => isOutsideAddress(url),
  openURL: (url) => linking.openURL(url),
};

export async function handleURL(url: string, opener: LinkOpener = platformOpener): Promise<void> {
  try {
    // Checked here too, so a stand-in opener cannot widen what leaves the app.
    if (isOutsideAddress(url) && (await opener.canOpenURL(url))) {
      await opener.openURL(url);
    } else {
      console.log("Can't handle url: " + url);
    }
  } catch (error) {
    console.error('An error occurred', errorText(error));
  }
}

export type LinkTextProps = Omit<TextProps, 'style' | 'onPress'> & {
  linkText: string;
  url: string;
  color?: string;
  style?: StyleProp<TextStyle>;
  /** Stands in for the platform's link facility (tests, or a host with its own). */
  opener?: LinkOpener;
};

/**
 * A selectable text that opens its address outside the app; the screen itself never changes.
 * Without an address (a link the build does not configure) nothing is drawn. Underlined, so colour is
 * not the only mark of a link.
 */
export function LinkText({
  linkText,
  url,
  color = Palette.HIGHLIGHT_BLUE,
  style,
  opener = platformOpener,
  ...textProps
}: LinkTextProps) {
  if (url.trim() === '') return null;
  return (
    <Text
      selectable
      accessibilityRole="link"
      {...textProps}
      style={[style, { color, textDecorationLine: 'underline' }]}
      onPress={() => void handleURL(url, opener)}
    >
      {linkText}
    </Text>
  );
}
