import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { useSelector } from 'react-redux';

import { LineChart, type GraphTrace } from '../charts';
import { numberFormat } from '../core/format';
import type { ScreenProps } from '../navigation';
import { orientation as orientationService } from '../platform/orientation';
import type { AppState } from '../store/types';
import { Palette } from '../widgets';

import { profitApi, ScreenFrame } from './deps';
import { _extractGraphData } from './profitTrace';
import { useRefetchOnFocus } from './useRefetchOnFocus';

const GRAPH_CONFIG = {
  PORTRAIT: { displayMode: 'compact', respond: false },
  LANDSCAPE: { displayMode: 'full', respond: true },
} as const;

const LAYOUT = { xaxis: { title: 'Date' }, yaxis: { title: 'Profit' } };

/** The running profit of every sale: a still sketch in portrait, the touchable chart in landscape. */
export function PTGraphScreen({ navigation }: Partial<ScreenProps>) {
  const orientation = useSelector((s: AppState) => s.root?.orientation ?? 'PORTRAIT');
  const [series, setSeries] = useState<GraphTrace[]>([]);
  const mounted = useRef(true);
  const portrait = orientation === 'PORTRAIT';

  const makeApiRequest = () => {
    profitApi()
      .getSoldTransactions({ page: 1, orderBy: 'soldDate', order: 'asc', showAll: '' })
      .then(
        (answer) => {
          if (mounted.current) setSeries(_extractGraphData(answer.data ?? []));
        },
        // Left as first drawn: a count of 0 and the chart's no-data text.
        () => undefined,
      );
  };

  useEffect(() => {
    mounted.current = true;
    makeApiRequest();
    void orientationService.unlock();
    return () => {
      mounted.current = false;
    };
    // Once, when the tab is first shown.
  }, []);

  // The tab set hides the header while this tab reports a landscape screen.
  const orientationRef = useRef(orientation);
  orientationRef.current = orientation;
  useEffect(() => {
    if (!navigation) return;
    const report = () => {
      if (navigation.isFocused() && navigation.getParam('getOrientation', '') !== orientationRef.current) {
        navigation.navigate('PTGraphScreen', { getOrientation: orientationRef.current });
      }
    };
    report();
    return navigation.addListener('focus', report);
  }, [navigation, orientation]);

  useRefetchOnFocus(navigation, makeApiRequest);

  const count = series[0]?.getLength() ?? 0;
  const config = GRAPH_CONFIG[orientation as keyof typeof GRAPH_CONFIG];
  return (
    <ScreenFrame showNavBar={portrait}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.text} testID="graphCount">
          You have completed {numberFormat(count)} transactions.
        </Text>
        <LineChart data={series} layout={LAYOUT} config={config} />
        {portrait ? <Text style={styles.text}>Rotate your phone to view the interactive graph.</Text> : null}
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { padding: 10 },
  text: { fontSize: 15, color: Palette.LIGHT_GREY },
});
