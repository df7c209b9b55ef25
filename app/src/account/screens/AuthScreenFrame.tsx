/*
 * Lays out the account screens as a full-screen background picture over which a scrolling column
 * carries the logo, a gradient panel with the heading and the caller's children, and a footer. No
 * state is kept here: a press on either link goes to the store as a NavActions action through
 * `dispatch`, unless the caller took over the handling. `authStyles` is exported for what callers
 * put inside the panel, while `styles` serves the frame and BackToLogin alone. AuthButton and
 * NoRuneScapeLogin import from this module, so importing them here would make a cycle.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode } from 'react';
import {
  Image,
  ImageBackground,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Images, LOGO_SMALL_RATIO } from '../../assets/images';
import { imageScale } from '../../core/scale';
import { NavActions } from '../../navigation/NavActions';
import { useAppDispatch } from '../../store/hooks';
import { H1, Palette } from '../../widgets';

export type AuthScreenFrameProps = {
  headingText: string;
  /**
   * Drawn inside the shaded panel, directly under the heading.
   */
  children?: ReactNode;
  /** Below the panel: the register link unless the screen gives its own way out. */
  footer?: ReactNode;
};

/** The way from an account screen back to the login screen; `onPress` replaces the plain navigation. */
export function BackToLogin({ onPress }: { onPress?: () => void }) {
  // Taken even when `onPress` is given, because hooks must run on each render. A supplied
  // `onPress` suppresses the dispatch below, so that handler has to do the navigating itself.
  const dispatch = useAppDispatch();
  return (
    <Pressable
      testID="BackToLogin"
      accessibilityRole="link"
      onPress={onPress ?? (() => dispatch(NavActions.navigate({ routeName: 'LoginScreen' })))}
      style={styles.register}
    >
      <Text style={[styles.registerText, styles.registerLink]}>Back to login</Text>
    </Pressable>
  );
}

/** The common frame of the account screens: background, logo, shaded panel and the register link. */
export function AuthScreenFrame({ headingText, children, footer }: AuthScreenFrameProps) {
  const dispatch = useAppDispatch();
  // Applied after `styles.logo`, which sets only margins, so the two do not compete.
  const logo = imageScale(200, LOGO_SMALL_RATIO);
  // The register link appears only when `footer` is null or undefined; passing `false` leaves the
  // space below the panel empty. With "handled", a tap on a button while the keyboard is open
  // reaches the button instead of merely closing the keyboard. Padding for the keyboard is added
  // on iOS only.
  return (
    <ImageBackground source={Images.loginBg} resizeMode="cover" style={styles.background}>
      <SafeAreaView style={styles.fill} edges={['top', 'bottom']}>
        <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
            <Image
              source={Images.logoSmall}
              style={[styles.logo, logo]}
              resizeMode="contain"
              accessibilityLabel="Tallyvane"
            />
            <LinearGradient colors={['transparent', Palette.DARK_BLUE]} style={styles.panel}>
              <Text style={styles.heading} accessibilityRole="header">
                {headingText}
              </Text>
              {children}
            </LinearGradient>
            {footer ?? (
              <Pressable
                testID="RegisterLink"
                accessibilityRole="link"
                onPress={() => dispatch(NavActions.navigate({ routeName: 'RegisterScreen' }))}
                style={styles.register}
              >
                <Text style={styles.registerText}>
                  Don&apos;t have an account? <Text style={styles.registerLink}>Register now</Text>
                </Text>
              </Pressable>
            )}
          </ScrollView>
        </KeyboardAvoidingView>
      </SafeAreaView>
    </ImageBackground>
  );
}

/** Shared look of the account screens' texts and buttons. */
export const authStyles = StyleSheet.create({
  refusal: { color: Palette.HIGHLIGHT_PINK_LIGHT, fontSize: 15, marginBottom: 10 },
  notice: { color: Palette.LIGHTEST_GREY, fontSize: 14, marginBottom: 15 },
  bold: { fontWeight: 'bold' },
  text: { color: Palette.LIGHTEST_GREY, fontSize: 15, marginBottom: 12 },
  button: { marginTop: 10, borderRadius: 2 },
  buttonLabel: { color: Palette.WHITE, fontSize: 15, letterSpacing: 1, paddingVertical: 4 },
  link: {
    color: Palette.HIGHLIGHT_BLUE,
    fontSize: 15,
    textAlign: 'center',
    marginTop: 18,
    textDecorationLine: 'underline',
  },
});

/**
 * `flexGrow` on the scroll content fills a tall screen yet still lets longer forms scroll. The
 * "E6" in `register` is an alpha pair (230 of 255, about 90% opaque) glued to the colour, so
 * `Palette.DARK_BLUE` has to remain a six-digit hex string.
 */
const styles = StyleSheet.create({
  background: { flex: 1, backgroundColor: Palette.DARK_BLUE },
  fill: { flex: 1 },
  scroll: { flexGrow: 1, alignItems: 'center', paddingBottom: 20 },
  logo: { marginTop: 40, marginBottom: 25 },
  panel: { width: '90%', padding: 20, borderRadius: 2 },
  heading: { color: Palette.HIGHLIGHT_BLUE, fontSize: H1, marginBottom: 15 },
  // A shaded backing keeps the background picture's chart line behind the links, never through them.
  register: { marginTop: 20, padding: 10, borderRadius: 4, backgroundColor: `${Palette.DARK_BLUE}E6` },
  registerText: { color: Palette.LIGHT_GREY, fontSize: 15, textAlign: 'center' },
  registerLink: { color: Palette.HIGHLIGHT_BLUE, textDecorationLine: 'underline' },
});
