/*
 * Draws an item's figures as labelled rows, taken group by group from `STATISTIC_GROUPS`, followed
 * by the buy limit left when one is known. Each row reads its field straight from the record and
 * is written either as a signed change or as plain text. One flag switches between the full
 * portrait box and the bare landscape table. The component requests no item data itself; the
 * refresh action is handed in by the page.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { limitLeftText } from '../core/buyLimitText';
import { ItemIcon, MembersBadge } from '../items';
import { useAppServices } from '../services';
import { ChangeFigure, ListText, Palette } from '../widgets';

import { ItemHeaderActions } from './ItemHeaderActions';
import { type PageItem, STATISTIC_GROUPS, type StatisticLine, statisticText } from './itemRules';
import { useBuyLimit } from './useBuyLimit';

export interface ItemStatisticsProps {
  item: PageItem;
  /** What the refresh glyph does. */
  apiRequest: () => void;
  /** Off in the landscape table: no heading, no picture, no gradient. */
  showAllInformation?: boolean;
}

/**
 * Alpha 0, so nothing shows. Used for both gradient stops it hides the gradient while the
 * container element stays the same in both layouts.
 */
const TRANSPARENT = 'rgba(42, 63, 84, 0)';

function MembersLine({ members }: { members: boolean }) {
  return (
    <View style={styles.members}>
      <MembersBadge members={members} iconSize={16} />
      <Text style={[ListText.text, styles.membersText]}>{members ? 'Members' : 'F2P'}</Text>
    </View>
  );
}

/**
 * A signed line needs a number, so a missing or non-numeric value is drawn as 0. A plain line goes
 * through `statisticText`, which can tell missing from zero: a null `buyLimit` reads "-". The
 * label is the React key, so labels must be unique within a group.
 */
function _renderStatistics(item: PageItem, line: StatisticLine) {
  const value = item[line.field];
  return (
    <View key={line.label} style={styles.line} testID={`stat-${line.field}`}>
      <Text style={[ListText.text, styles.label, line.signed && styles.signedLabel]}>{line.label}:</Text>
      {line.signed ? (
        <ChangeFigure value={typeof value === 'number' ? value : 0} />
      ) : (
        <Text style={ListText.bold}>{statisticText(line, value)}</Text>
      )}
    </View>
  );
}

/** The item's current figures in groups, with its heading and actions when all information is shown. */
export function ItemStatistics({ item, apiRequest, showAllInformation = true }: ItemStatisticsProps) {
  const icons = useAppServices().config.SHOW_ITEM_ICONS;
  // Tests that the field is present, not that it is true: `members: false` still draws the F2P
  // line, while a record without the field draws none.
  const hasMembers = Object.prototype.hasOwnProperty.call(item, 'members');
  // Read again whenever the item's record is: a refresh also shows a window that has reset.
  const limit = useBuyLimit(item.itemId, item);
  // Null means no limit is known, and the row is then left out rather than shown empty.
  const limitText = limit ? limitLeftText(limit) : null;
  // The members line has two places: under the picture when that is drawn, or at the foot of the
  // column when icons are switched off. With icons on and `showAllInformation` false it appears in
  // neither.
  return (
    <LinearGradient
      colors={showAllInformation ? [TRANSPARENT, Palette.BLUE] : [TRANSPARENT, TRANSPARENT]}
      style={styles.box}
      testID="item-statistics"
    >
      {showAllInformation ? (
        <View style={styles.top}>
          <Text style={styles.heading}>Statistics</Text>
          <ItemHeaderActions item={item} apiRequest={apiRequest} />
        </View>
      ) : null}
      <View style={styles.body}>
        {showAllInformation && icons ? (
          <View style={styles.picture}>
            <ItemIcon item={item} width={96} showMembers={false} />
            {hasMembers ? <MembersLine members={item.members} /> : null}
          </View>
        ) : null}
        <View style={styles.column}>
          {STATISTIC_GROUPS.map((group, i) => (
            <View key={i} style={i > 0 ? styles.group : null}>
              {group.map((line) => _renderStatistics(item, line))}
            </View>
          ))}
          {limitText !== null ? (
            <View style={[styles.group, styles.line]} testID="stat-limitLeft">
              <Text style={[ListText.text, styles.limitLabel]}>Limit left:</Text>
              <Text style={[ListText.bold, styles.limitValue]}>{limitText}</Text>
            </View>
          ) : null}
          {!icons && hasMembers ? (
            <View style={styles.group}>
              <MembersLine members={item.members} />
            </View>
          ) : null}
        </View>
      </View>
    </LinearGradient>
  );
}

/**
 * The signed-label style is listed after the plain one in the row's style array, so its white wins
 * over the shared text colour.
 */
const styles = StyleSheet.create({
  box: { padding: 10, marginVertical: 15 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 15 },
  heading: { ...StyleSheet.flatten(ListText.itemName), fontSize: 23, color: Palette.HIGHLIGHT_BLUE },
  body: { flexDirection: 'row' },
  picture: { marginRight: 12, alignItems: 'center' },
  column: { flex: 1 },
  group: { marginTop: 15 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 1 },
  // Narrow screens wrap a long label rather than cut it; the figure keeps its full width.
  label: { flexShrink: 1, marginRight: 6 },
  signedLabel: { color: Palette.WHITE },
  // The longest figure here: it may wrap under its label on a narrow screen rather than push it off.
  limitValue: { flexShrink: 1, textAlign: 'right' },
  limitLabel: { flexShrink: 0, marginRight: 6 },
  members: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  membersText: { marginLeft: 7 },
});
