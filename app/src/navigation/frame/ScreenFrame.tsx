import { type ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { type Edge, SafeAreaView } from 'react-native-safe-area-context';
import { useSelector } from 'react-redux';
import type { AppState } from '../../store/types';
import { Palette, Space } from '../../widgets';
import { BottomNavBar, NAV_BAR_HEIGHT } from './BottomNavBar';

type EdgeName = 'top' | 'bottom' | 'left' | 'right';
export type ForceInset = Partial<Record<EdgeName, 'always' | 'never'>>;

export type ScreenFrameProps = {
  /** Whether this screen allows the bottom bar; the user's setting must allow it too. */
  showNavBar?: boolean;
  style?: StyleProp<ViewStyle>;
  forceInset?: ForceInset;
  children?: ReactNode;
};

const EDGE_NAMES: EdgeName[] = ['top', 'right', 'bottom', 'left'];

/** The bottom edge is always kept clear; other edges only when `forceInset` asks for it. */
export function frameEdges(forceInset: ForceInset = {}): Edge[] {
  const inset: ForceInset = { bottom: 'always', ...forceInset };
  return EDGE_NAMES.filter((edge) => inset[edge] === 'always');
}

export const selectShowNavBarSetting = (state: AppState): boolean => state.root?.settings?.showNavBar === true;

/** The container every screen draws itself in; adds the bottom bar where both settings allow it. */
export function ScreenFrame({ showNavBar = true, style, forceInset, children }: ScreenFrameProps) {
  const settingOn = useSelector(selectShowNavBarSetting);
  return (
    <SafeAreaView edges={frameEdges(forceInset)} style={[styles.frame, style]} pointerEvents="box-none">
      {children}
      {settingOn && showNavBar ? (
        <View style={styles.bar} testID="BottomNavBarBox">
          <BottomNavBar />
        </View>
      ) : null}
    </SafeAreaView>
  );
}

/** Layout values shared by screens drawn in the frame. */
export const frameStyles = StyleSheet.create({
  contentContainer: { flexGrow: 1 },
  paddedContainer: { padding: Space.M },
});

const styles = StyleSheet.create({
  frame: { flex: 1, flexDirection: 'column', backgroundColor: Palette.DARK_BLUE },
  bar: { height: NAV_BAR_HEIGHT },
});
