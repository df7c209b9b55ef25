/*
 * Draws one row of an item list from a row record and optional callbacks that choose its name and
 * figures. The item is first resolved from the row, then the callbacks, or their defaults, turn
 * item and row into plain data for the left and right columns. Left figures pass through a
 * measuring box that fits them to the space available, while right figures are drawn as given.
 * Pressing the name or picture opens the item, and pressing a right-hand line shows its tooltip as
 * a toast.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { FontAwesome } from '../platform/icons';
import { useAppServices } from '../services';
import { fitFigure, Palette, TypeScale } from '../widgets';
import { setToast } from '../store/actions';
import { useAppDispatch } from '../store/hooks';
import { ChangeFigure } from '../widgets';
import { FavouriteToggle } from './FavouriteToggle';
import { strTrim } from './formatting';
import { ItemIcon } from './ItemIcon';
import { MembersBadge } from './MembersBadge';
import { getPath } from './objectPath';
import { RowPicture } from './RowPicture';
import { defaultLeftData, defaultRightData, leftGroups, type RowSpec } from './rowData';
import type { ItemRecord, LeftDatum, RightDatum, RowRecord } from './types';

/**
 * Despite its name, `item` is the whole row record; the item proper may be nested inside it at
 * `getItem`. The type parameter lets callers with richer rows keep their own row type in the
 * callbacks.
 */
export interface ItemRowProps<Row extends RowRecord = RowRecord> extends RowSpec<Row> {
  item: Row;
  style?: StyleProp<ViewStyle>;
}

/**
 * Limits the name by characters, before drawing. The single-line text limits it again by width, so
 * a shorter name can still be cut on a narrow row.
 */
export const NAME_LIMIT = 25;

/** The item a row shows: the row record itself, or the record found at `getItem` inside it. */
export function rowItem(row: RowRecord, getItem?: string): ItemRecord {
  // The cast checks nothing: a path that leads nowhere can yield undefined, which is why ItemRow
  // falls back to an empty record.
  return (getItem ? getPath(row, getItem) : row) as ItemRecord;
}

/** One entry of every item list: name, picture and figures on the left; favourite and prices on the right. */
export function ItemRow<Row extends RowRecord = RowRecord>(props: ItemRowProps<Row>) {
  const { config, navigation } = useAppServices();
  const dispatch = useAppDispatch();
  const row = props.item;
  // With the empty record, reads such as `item.name` below give undefined instead of throwing, and
  // the name becomes an empty string.
  const item = rowItem(row, props.getItem) ?? ({} as ItemRecord);
  const name = strTrim((props.itemName ? props.itemName(item, row) : item.name) ?? '', NAME_LIMIT);
  // The first group shares its line with the picture, the second gets the full column width
  // beneath. They are drawn as separate boxes, so each is fitted to the width it really has.
  const [besideIcon, below] = leftGroups((props.leftData ?? defaultLeftData)(item, row));
  const right = (props.rightData ?? defaultRightData)(item, row);
  // Turning pictures off also removes the members star that ItemIcon draws over them, so the right
  // column then shows a star of its own beside the favourite toggle.
  const showIcons = config.SHOW_ITEM_ICONS;
  const _navigateToItem = () => navigation.navigateToItem(item.itemId);
  const _showTooltip = (tooltip?: string) => {
    // A line without a tooltip, or with an empty one, can still be pressed but does nothing.
    if (typeof tooltip === 'string' && tooltip !== '') dispatch(setToast(tooltip));
  };

  return (
    <View style={[styles.row, props.style]} testID={`item-row-${item.itemId}`}>
      <View style={styles.left}>
        <Pressable onPress={_navigateToItem} accessibilityRole="link" style={styles.nameLine}>
          <Text style={styles.itemName} numberOfLines={1}>
            {name}
          </Text>
        </Pressable>
        <View style={styles.iconLine}>
          {showIcons ? (
            <Pressable onPress={_navigateToItem} style={styles.icon}>
              <ItemIcon width={48} item={item} />
            </Pressable>
          ) : null}
          <FigureLines data={besideIcon} />
        </View>
        {below.length ? <FigureLines data={below} /> : null}
      </View>
      <View style={styles.right} testID="row-prices">
        <View style={styles.indicatorLine}>
          {showIcons ? null : (
            <MembersBadge members={Boolean(item.members)} iconSize={TypeScale.H2} style={styles.membersStar} />
          )}
          <FavouriteToggle itemId={item.itemId} />
        </View>
        {right.map((datum, i) => (
          <Pressable
            key={`${i}-${typeof datum.icon === 'string' ? datum.icon : datum.icon.picture}`}
            onPress={() => _showTooltip(datum.tooltip)}
            style={styles.rightLine}
            accessibilityLabel={datum.tooltip || undefined}
          >
            {renderRightValue(datum)}
            <View style={styles.glyphBox}>{renderGlyph(datum)}</View>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Used both for fitting the figures and as their drawn font size. If the two differed, lines would
 * be fitted for text of another size and could be cut.
 */
const FIGURE_SIZE = 15;

/**
 * Label-and-figure lines in the width the row leaves them: where a line would be cut, its label shortens
 * first, then its figure takes the compact form (1.04b), so a number is never cut off.
 */
function FigureLines({ data }: { data: LeftDatum[] }) {
  // Zero until the first layout reports the real width, which triggers a second draw with fitted
  // lines. Reporting the same width again changes nothing, so measuring settles.
  const [width, setWidth] = useState(0);
  return (
    <View style={styles.figures} onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID="row-figures">
      {data.map((datum, index) => renderLeftDatum(datum, index, width))}
    </View>
  );
}

function renderLeftDatum(datum: LeftDatum, index: number, width: number) {
  const { label, value } = fitFigure(datum.label, datum.value, width, FIGURE_SIZE);
  // The key uses the full label, not the shortened one, so a line keeps its identity when the
  // width changes; the index separates lines with equal labels.
  return (
    <Text key={`${index}-${datum.label}`} style={styles.listText} numberOfLines={1}>
      {label} {datum.change ? <ChangeFigure value={value} /> : <Text style={styles.bold}>{value}</Text>}
    </Text>
  );
}

function renderRightValue(datum: RightDatum) {
  // On the right, the chart icon itself marks a value as a change, whereas left-hand data carries
  // a separate `change` flag.
  if (datum.icon === 'line-chart') return <ChangeFigure value={datum.value} style={styles.rightText} />;
  return <Text style={[styles.listText, styles.rightText]}>{datum.value}</Text>;
}

function renderGlyph(datum: RightDatum) {
  // An icon is either a glyph name or an object holding a picture. Pictures are handled first and
  // ignore `color`; below this line the icon is known to be a name.
  if (typeof datum.icon !== 'string') return <RowPicture picture={datum.icon.picture} size={TypeScale.P} />;
  const color = Palette[datum.color ?? 'HIGHLIGHT_BLUE'];
  return <FontAwesome name={datum.icon} size={TypeScale.P} color={color} />;
}

/**
 * The name line and the indicator line are both 30 high, which keeps the name level with the
 * favourite toggle. The glyph box has a fixed width so the values beside it end at the same edge
 * whatever the glyph.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingBottom: 15,
    marginBottom: 15,
    borderBottomWidth: 1,
    borderBottomColor: Palette.GREY,
    borderStyle: 'solid',
  },
  // The left column gives way (its long texts end in "…"), so the price column always keeps its width.
  left: { flexShrink: 1, flexGrow: 1, minWidth: 0, marginRight: 8 },
  // Grows to the room it has, so the width it measures is what its lines may take, not what they took.
  figures: { flexGrow: 1, flexShrink: 1, minWidth: 0 },
  nameLine: { height: 30, justifyContent: 'center' },
  itemName: {
    color: Palette.HIGHLIGHT_BLUE,
    fontSize: 19,
    textShadowColor: Palette.BLACK,
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 1,
  },
  iconLine: { flexDirection: 'row' },
  icon: { marginRight: 10 },
  listText: { color: Palette.LIGHT_GREY, fontSize: FIGURE_SIZE },
  bold: { fontWeight: 'bold' },
  right: { alignItems: 'flex-end', flexShrink: 0 },
  indicatorLine: { height: 30, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  membersStar: { marginTop: 5, marginRight: 5 },
  rightLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  rightText: { textAlign: 'right' },
  glyphBox: { width: 15, marginLeft: 10, alignItems: 'center' },
});
