/*
 * Draws a titled panel whose header, when tapped, shows or hides its children. The section owns
 * its open state: isOpen gives the first value, and the owner hears of later changes through
 * callbacks but cannot drive them. The state is held twice, in a ref that toggling reads and in
 * React state that drawing reads, and both change in the same handler.
 */
import { type ReactNode, useRef, useState } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { FontAwesome } from '../platform/icons';
import { CAPTION_GREY, Palette } from './Palette';
import { Space } from './spacing';
import { TypeScale } from './typeScale';

export type CollapsibleSectionProps = {
  title: string;
  subtitle?: string;
  /** Seeds the open state when the section is created; later changes are ignored. */
  isOpen?: boolean;
  onOpen?: () => void;
  onClose?: () => void;
  onToggle?: (open: boolean) => void;
  indented?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

export function CollapsibleSection({
  title,
  subtitle = '',
  isOpen = false,
  onOpen,
  onClose,
  onToggle,
  indented = false,
  style,
  children,
}: CollapsibleSectionProps) {
  const [open, setOpen] = useState(isOpen);
  // Taps can arrive faster than redraws; the ref keeps each toggle working from the latest state.
  const openRef = useRef(isOpen);

  // From closed, one tap computes true, calls onOpen, then onToggle(true), then redraws. Two taps
  // before a redraw go false, true, false through the ref; reading `open` instead would compute
  // true both times.
  const _toggleOpen = () => {
    const next = !openRef.current;
    openRef.current = next;
    if (next) onOpen?.();
    else onClose?.();
    onToggle?.(next);
    setOpen(next);
  };

  // An empty subtitle gives null, so no empty Text with its left margin is left in the title row.
  const _drawSubtitle = () => (subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null);

  const _drawHeader = () => (
    <Pressable
      onPress={_toggleOpen}
      accessibilityRole="button"
      accessibilityState={{ expanded: open }}
      style={[styles.header, indented && styles.indented]}
    >
      <View style={styles.titleRow}>
        <Text style={styles.title}>{title.toUpperCase()}</Text>
        {_drawSubtitle()}
      </View>
      <FontAwesome
        name={open ? 'chevron-down' : 'chevron-right'}
        size={17}
        color={Palette.LIGHTER_GREY}
        testID="collapsible-chevron"
      />
    </Pressable>
  );

  // Closing unmounts the children instead of hiding them, so any local state they hold is lost and
  // they start anew on the next opening.
  const _drawContent = () => (open ? <View style={styles.content}>{children}</View> : null);

  return (
    <View style={[styles.section, style]}>
      {_drawHeader()}
      {_drawContent()}
    </View>
  );
}

/**
 * `indented` is applied after `header` in the style array, so its paddingLeft replaces the
 * header's own.
 */
const styles = StyleSheet.create({
  section: { backgroundColor: Palette.BLUE, marginTop: Space.L },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
    paddingLeft: Space.M,
    paddingRight: 12,
  },
  indented: { paddingLeft: Space.L },
  titleRow: { flex: 1, flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap' },
  title: { color: Palette.LIGHTER_GREY, fontSize: 17 },
  subtitle: { color: CAPTION_GREY, fontSize: TypeScale.CAPTION, marginLeft: Space.S },
  content: { padding: Space.M },
});
