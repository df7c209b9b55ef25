/*
 * Draws one item's price and volume graph with its header, history slider and average switches.
 * The item is settled on the first render and its id goes to a GraphScreenController, which holds
 * the graph's state; the screen subscribes to that state and draws a spinner, a failure notice or
 * the graph from it. Duration changes, slider drags and retries go back to the controller, whose
 * new state redraws the screen. Only the knob position and the two average switches are kept in
 * the components themselves.
 */
import { Picker } from '@react-native-picker/picker';
import type { NamePrefetchEntry } from 'tallyvane-api';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
} from 'react-native';

import { MaterialIcons } from '../platform/icons';
import { lockToLandscape } from '../core/format';
import { BackButton, type ScreenProps } from '../navigation';
import { ScreenFrame } from '../navigation/frame/ScreenFrame';
import { useAppServices } from '../services';
import { setToast } from '../store/actions';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { LoadingIndicator, Palette, SwitchGroup } from '../widgets';

import { DURATIONS, type DurationValue } from './graphHistory';
import { GraphScreenController } from './GraphScreenController';
import { PriceGraph } from './PriceGraph';

interface GraphItem {
  itemId: number;
  name: string;
  icon?: string;
}

/** What an address gives: an id or a slug, without the name. */
type ShownItem = Partial<GraphItem> & { slug?: string };

/** The item of an opened address completed from the prefetched names. */
export function graphItemOf(shown: ShownItem | undefined, names: readonly NamePrefetchEntry[]): GraphItem | undefined {
  // Without a name, the prefetched entries are searched, by slug if there is one and otherwise by
  // id. Number() lets an id that arrives as text match: "42" finds the entry whose item_id is 42.
  if (!shown) return undefined;
  if (shown.itemId && shown.name) return shown as GraphItem;
  const entry = names.find((n) => (shown.slug ? n.slug === shown.slug : n.item_id === Number(shown.itemId)));
  if (entry) return { ...shown, itemId: entry.item_id, name: entry.name };
  // An id that is not among the names still gives a usable item with an empty name. A slug that is
  // not found gives undefined, since no id can be derived from it.
  return shown.itemId ? { ...shown, itemId: Number(shown.itemId), name: shown.name ?? '' } : undefined;
}

/** The item's picture in the header; the composition root hands in the items' own icon. */
export type RenderItemIcon = (itemId: number) => ReactNode;

/** The six durations in a drop-down; no placeholder entry. */
export function DurationPicker({ value, onChange }: { value: DurationValue; onChange: (v: DurationValue) => void }) {
  return (
    <Picker<string>
      testID="duration-picker"
      accessibilityLabel="Duration"
      selectedValue={value}
      onValueChange={(v) => onChange(v as DurationValue)}
      style={styles.picker}
      dropdownIconColor={Palette.WHITE}
    >
      {DURATIONS.map((d) => (
        <Picker.Item key={d.value} label={d.label} value={d.value} color={Palette.DARK_BLUE} />
      ))}
    </Picker>
  );
}

/** Back arrow, the item's icon and name, and the duration picker. */
export function GraphScreenHeader({
  item,
  selectedVal,
  changeView,
  renderIcon,
}: {
  item: GraphItem | undefined;
  selectedVal: DurationValue;
  changeView: (v: DurationValue) => void;
  renderIcon?: RenderItemIcon;
}) {
  // The back arrow dispatches the same kind of action as other navigation, so it needs the store
  // and not the navigation prop.
  const dispatch = useAppDispatch();
  const { config } = useAppServices();
  return (
    <View style={styles.header}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        testID="graph-back"
        style={styles.back}
        onPress={() => dispatch(BackButton.press())}
      >
        <MaterialIcons name="arrow-back" size={24} color={Palette.LIGHT_GREY} />
      </Pressable>
      {config.SHOW_ITEM_ICONS && item && renderIcon ? renderIcon(item.itemId) : null}
      {/* Two lines rather than a cut name beside the picker on a narrow phone. */}
      <Text style={styles.name} numberOfLines={2}>
        {item?.name ?? ''}
      </Text>
      <View style={styles.pickerBox}>
        <DurationPicker value={selectedVal} onChange={changeView} />
      </View>
    </View>
  );
}

/** Knob position and colour of the history slider, with the move events it turns into steps. */
function Slider({ onStep, width }: { onStep: (pos: number) => void; width: number }) {
  // The knob rests in the middle of the window and returns there after each drag, so a drag
  // expresses a movement, not a lasting position.
  const [dragx, setDragx] = useState(width / 2);
  // Where the knob and the finger were when the drag began. A ref suffices, as nothing drawn
  // depends on it.
  const start = useRef({ x: 0, page: 0 });
  // Keeps the knob's centre between 20% and 80% of the width: on a window 800 wide, between 160
  // and 640.
  const clamp = (v: number) => Math.min(0.8 * width, Math.max(0.2 * width, v));
  const pageX = (e: GestureResponderEvent) => e.nativeEvent.pageX;
  return (
    <View style={styles.sliderBand} testID="history-slider">
      <View style={[styles.track, { left: Math.round(0.2 * width), width: Math.round(0.65 * width) }]} />
      <View
        testID="history-knob"
        accessibilityLabel="History slider"
        style={[styles.knob, { left: dragx - 15 }]}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={(e) => {
          start.current = { x: dragx, page: pageX(e) };
        }}
        onResponderMove={(e) => {
          // The position is measured from the start of the drag, not from the last move, so
          // clamping the knob adds no drift. With the knob at 400, a finger going from 420 to 500
          // gives 480.
          const pos = start.current.x + (pageX(e) - start.current.page);
          // The controller receives the unclamped position, which keeps growing after the knob has
          // stopped at its limit.
          onStep(pos);
          setDragx(clamp(pos));
        }}
        onResponderRelease={() => setDragx(width / 2)}
        onResponderTerminate={() => setDragx(width / 2)}
      />
    </View>
  );
}

/** In place of a spinner that would turn for ever after a failed load. */
function GraphLoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.failed} testID="graph-failed">
      <Text style={styles.failedText}>The graph could not be loaded.</Text>
      <Pressable onPress={onRetry} accessibilityRole="button" style={styles.retry}>
        <Text style={styles.retryText}>Try again</Text>
      </Pressable>
    </View>
  );
}

/** Landscape while the screen is shown; every orientation again once it is left. */
function useLandscapeLock(navigation: ScreenProps['navigation']) {
  const { platform } = useAppServices();
  // The listeners follow focus because a screen can stay mounted beneath another one, where a lock
  // tied to mounting alone would go on holding the orientation.
  useEffect(() => {
    const { orientation } = platform;
    const lock = () => void orientation.lock(lockToLandscape(Platform.OS));
    // Returns the listener instead of unlocking at once, so that the event's name can be bound
    // when the listener is added.
    const unlock = (event: string) => () => {
      console.log(`d3 ${event} - unlockAllOrientations`);
      void orientation.unlock();
    };
    // The screen may already have focus when this effect runs, and the listener below would then
    // miss that event.
    if (navigation.isFocused()) lock();
    const offFocus = navigation.addListener('focus', lock);
    const offBlur = navigation.addListener('blur', unlock('didBlur'));
    // Unlocks here too, because the screen can be unmounted without a blur reaching the listener.
    return () => {
      offFocus();
      offBlur();
      void orientation.unlock();
    };
  }, [navigation, platform]);
}

/** The screen's controller, opened while the screen is mounted, and its state. */
function useGraphController(itemId: number) {
  const { client } = useAppServices();
  const dispatch = useAppDispatch();
  const toast = (text: string) => dispatch(setToast(text));
  // The initializer runs once, so the controller keeps the first itemId and the first toast for
  // the screen's lifetime. A different item needs a newly mounted screen.
  const [controller] = useState(() => new GraphScreenController(itemId, { api: client, toast }));
  // These methods are passed without their object, so they must work detached from it. getState
  // must also return the same reference until something changes, or React would render again
  // without end.
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  // Opening waits for the effect, so a render that is never committed starts nothing, and leaving
  // the screen closes the controller.
  useEffect(() => {
    controller.open();
    return () => controller.close();
  }, [controller]);
  return { controller, state, toast };
}

/** The interactive price and volume graph of one item, in landscape. */
export function D3GraphScreen({
  params,
  navigation,
  renderIcon,
}: ScreenProps<{ item?: ShownItem }> & { renderIcon?: RenderItemIcon }) {
  const names = useAppSelector((s) => s.root?.prefetchItems ?? []);
  // Resolved once: names that arrive later do not change the item. Links opened through
  // AppRootController wait for the name prefetch before they are routed.
  const [item] = useState(() => graphItemOf(params.item, names));
  const { width, height } = useWindowDimensions();
  // An unresolved item is passed on as id 0.
  const { controller, state, toast } = useGraphController(Number(item?.itemId ?? 0));
  const [enSMA, setSMA] = useState(false);
  const [enEMA, setEMA] = useState(false);
  useLandscapeLock(navigation);

  // Shared by both branches below, so the back arrow and the duration picker stay within reach
  // while loading and after a failure.
  const header = (
    <GraphScreenHeader
      item={item}
      selectedVal={state.selectedVal}
      changeView={controller.changeView}
      renderIcon={renderIcon}
    />
  );
  // Failure is looked at before loading, so the retry notice wins if both flags are set.
  if (state.failed || state.loading) {
    return (
      <ScreenFrame showNavBar={false}>
        {header}
        {state.failed ? <GraphLoadFailed onRetry={controller.retry} /> : <LoadingIndicator />}
      </ScreenFrame>
    );
  }
  // The slider appears only when the controller reports that there is history to drag through. It
  // gets the window's width both for its own layout and for the controller's reading of a
  // position.
  return (
    <ScreenFrame showNavBar={false}>
      {header}
      <ScrollView>
        {state.canDrag ? <Slider width={width} onStep={(pos) => controller.drag(pos, width)} /> : null}
        {height > width ? <Text style={styles.hint}>Turn your phone sideways for a larger graph.</Text> : null}
        <View style={styles.switches}>
          <SwitchGroup inputLabel="Enable SMA" value={enSMA} onValueChange={setSMA} style={styles.switch} />
          <SwitchGroup inputLabel="Enable EMA" value={enEMA} onValueChange={setEMA} />
        </View>
        <PriceGraph
          data={state.results}
          news={state.viewingNews}
          SMA={enSMA}
          EMA={enEMA}
          period={state.period}
          itemId={Number(item?.itemId ?? 0)}
          name={item?.name ?? ''}
          colorBuy={Palette.HIGHLIGHT_BLUE}
          colorSell={Palette.ORANGE}
          colorLabels={Palette.WHITE}
          colorDate={Palette.WHITE}
          colorDateRange={Palette.LIGHT_GREY}
          colorAxis={Palette.LIGHT_GREY}
          onToast={toast}
        />
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * The knob is 30 wide, which is why the slider draws it 15 to the left of its centre; the two
 * values have to change together.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.DARK_BLUE,
    minHeight: 52,
    paddingRight: 8,
  },
  back: { width: 50, height: 48, alignItems: 'center', justifyContent: 'center' },
  name: { flex: 1, color: Palette.WHITE, fontSize: 18, marginLeft: 8 },
  pickerBox: { width: 125 },
  picker: { color: Palette.WHITE, backgroundColor: Palette.BLUE, borderWidth: 0, minHeight: 36 },
  sliderBand: { height: 40 },
  track: { position: 'absolute', top: 15, height: 5, backgroundColor: Palette.GREY, borderRadius: 2 },
  knob: {
    position: 'absolute',
    top: 5,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: Palette.HIGHLIGHT_BLUE,
  },
  switches: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap' },
  switch: { marginRight: 10 },
  hint: { color: Palette.LIGHT_GREY, fontSize: 12, textAlign: 'center', marginTop: 4 },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  failedText: { color: Palette.LIGHT_GREY, fontSize: 15, textAlign: 'center', marginBottom: 15 },
  retry: { backgroundColor: Palette.HIGHLIGHT_BLUE, paddingHorizontal: 20, paddingVertical: 10, borderRadius: 4 },
  retryText: { color: Palette.WHITE, fontWeight: 'bold' },
});
