import { Linking, type StyleProp, Text, type TextProps, type TextStyle } from 'react-native';
import { Palette } from './Palette';

/** What LinkText needs from the platform to send an address outside the app. */
export type LinkOpener = {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<unknown>;
};

const defaultOpener: LinkOpener = Linking;

/**
 * Only web pages and mail addresses leave the app from a link. The addresses come from the
 * service and from build settings, and other schemes (javascript:, intent:, file:, app links)
 * would let such a text run code or open arbitrary apps.
 */
export function isOutsideAddress(url: string): boolean {
  return /^https?:\/\/[^\s/?#]+[^\s]*$/i.test(url) || /^mailto:[^\s@]+@[^\s@]+$/i.test(url);
}

export async function handleURL(url: string, opener: LinkOpener = defaultOpener): Promise<void> {
  try {
    if (isOutsideAddress(url) && (await opener.canOpenURL(url))) {
      await opener.openURL(url);
    } else {
      console.log("Can't handle url: " + url);
    }
  } catch (error) {
    console.error('An error occurred', error);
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

/** A selectable text that opens its address outside the app; the screen itself never changes. */
export function LinkText({
  linkText,
  url,
  color = Palette.HIGHLIGHT_BLUE,
  style,
  opener = defaultOpener,
  ...textProps
}: LinkTextProps) {
  return (
    <Text
      selectable
      accessibilityRole="link"
      {...textProps}
      style={[style, { color }]}
      onPress={() => void handleURL(url, opener)}
    >
      {linkText}
    </Text>
  );
}
