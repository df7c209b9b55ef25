/*
 * Loads the profit series, turns its points into chart traces and draws them under the number of
 * completed transactions. Mounting, the focus hook and the retry button share one request
 * function, which feeds the series, count and failed states. The orientation from the store picks
 * the chart's config, the navigation bar and the hint, and is also reported to the navigator as a
 * route param.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { LineChart, type GraphTrace } from '../charts';
import { numberFormat } from '../core/format';
import type { ScreenProps } from '../navigation';
import { orientation as orientationService } from '../platform/orientation';
import { setToast } from '../store/actions';
import { useAppSelector } from '../store/hooks';
import { Palette } from '../widgets';

import { ScreenFrame, useAppDispatch, useProfitServices } from './deps';
import { LoadFailed } from './LoadFailed';
import { EmptyTracker } from './EmptyTracker';
import { seriesTrace } from './profitTrace';
import { useCurrentRequest } from './useCurrentRequest';
import { useRefetchOnFocus } from './useRefetchOnFocus';

const GRAPH_CONFIG = {
  PORTRAIT: { displayMode: 'compact', respond: false },
  LANDSCAPE: { displayMode: 'full', respond: true },
} as const;

/**
 * Built once outside the component, so the chart gets the same object on every render.
 */
const LAYOUT = { xaxis: { title: 'Date' }, yaxis: { title: 'Profit' } };

/** The running profit of every sale: a still sketch in portrait, the touchable chart in landscape. */
export function PTGraphScreen({ navigation }: Partial<ScreenProps>) {
  const orientation = useAppSelector((s) => s.root?.orientation ?? 'PORTRAIT');
  const dispatch = useAppDispatch();
  const { api, openSearch } = useProfitServices();
  const [series, setSeries] = useState<GraphTrace[]>([]);
  // Null until a first answer arrives: the text then reads 0, but EmptyTracker needs a real 0, so
  // a new user's panel does not flash up while loading or after a failed first load.
  const [count, setCount] = useState<number | null>(null);
  const [failed, setFailed] = useState(false);
  const begin = useCurrentRequest();
  const portrait = orientation === 'PORTRAIT';

  const makeApiRequest = useCallback(() => {
    // A compact series of the whole history: its size is bounded, so coming back into view may read it again.
    const current = begin();
    api()
      .getProfitSeries()
      .then(
        (answer) => {
          // Checked before any state changes, so an answer whose request is no longer current
          // leaves the screen as it is.
          if (!current()) return;
          setSeries(seriesTrace(answer.points));
          setCount(answer.count);
          setFailed(false);
        },
        // The count stays 0 and the chart empty, with a way to ask again.
        () => {
          if (!current()) return;
          dispatch(setToast('There was an error loading your transactions'));
          // Series and count are left alone, so after a failed reload the earlier graph stays,
          // with the retry notice below it.
          setFailed(true);
        },
      );
  }, [api, begin, dispatch]);

  useEffect(() => {
    makeApiRequest();
    void orientationService.unlock();
  }, [makeApiRequest]);

  // The tab set hides the header while this tab reports a landscape screen.
  const orientationRef = useRef(orientation);
  orientationRef.current = orientation;
  useEffect(() => {
    if (!navigation) return;
    const report = () => {
      // The comparison stops the report from navigating again once the param matches. A missing
      // param reads as '', so the first report while focused goes through.
      if (navigation.isFocused() && navigation.getParam('getOrientation', '') !== orientationRef.current) {
        navigation.navigate('PTGraphScreen', { getOrientation: orientationRef.current });
      }
    };
    report();
    // The effect runs again on each rotation, and the returned function removes the old focus
    // listener first.
    return navigation.addListener('focus', report);
  }, [navigation, orientation]);

  useRefetchOnFocus(navigation, makeApiRequest);

  const config = GRAPH_CONFIG[orientation as keyof typeof GRAPH_CONFIG];
  return (
    <ScreenFrame showNavBar={portrait}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.text} testID="graphCount">
          You have completed {numberFormat(count ?? 0)} transactions.
        </Text>
        {count === 0 ? (
          <EmptyTracker onSearch={openSearch} />
        ) : (
          <LineChart data={series} layout={LAYOUT} config={config} />
        )}
        {failed ? <LoadFailed text="Your transactions could not be loaded." onRetry={makeApiRequest} /> : null}
        {portrait ? <Text style={styles.text}>Rotate your phone to view the interactive graph.</Text> : null}
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { padding: 10 },
  text: { fontSize: 15, color: Palette.LIGHT_GREY },
});
