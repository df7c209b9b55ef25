import type { ReactNode } from 'react';
import { Text as NativeText, View } from 'react-native';

// The drawing surface as plain views and texts, so tests can find labels by text and read the
// positions and paths the chart gave them.
type Props = Record<string, unknown> & { children?: ReactNode };
const box = (kind: string) => {
  const Box = ({ children, ...props }: Props) => (
    <View {...props} accessibilityHint={kind}>
      {children}
    </View>
  );
  return Box;
};

export const Svg = box('svg');
export const G = box('g');
export const Path = box('path');
export const Rect = box('rect');
export const Circle = box('circle');
export const Line = box('line');
export const Text = ({ children, ...props }: Props) => <NativeText {...props}>{children}</NativeText>;
export default Svg;
