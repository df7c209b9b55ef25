/*
 * Holds the search state between the bar, which owns the visible text, and the result list, which
 * draws whatever matches it is given. Each change of text is written to the route at once, while
 * matching waits for a pause in typing. On a rebuild the route's text seeds both the bar and the
 * first results. At most one timer is pending, and it is cancelled by new text, by hiding the bar
 * and by unmounting.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';
import { ScreenFrame } from '../navigation/frame/ScreenFrame';
import type { ParamsOf, ScreenProps } from '../navigation';
import { useAppServices } from '../services';
import { Palette } from '../widgets';
import type { AppState } from '../store/types';
import { SearchBar } from './SearchBar';
import { SearchResults } from './SearchResults';
import { matchNames, MIN_QUERY_LENGTH } from './searchMatch';
import type { PrefetchEntry } from './types';

export const SEARCH_DELAY_MS = 50;

/** Null until the text is long enough to search by, so nothing is counted before a query. */
const matchesFor = (state: AppState, text: string): PrefetchEntry[] | null =>
  text.length < MIN_QUERY_LENGTH ? null : matchNames(state.root.prefetchItems ?? [], text);

/**
 * Finds items by name in the list fetched at start-up, without asking the service. The text typed is kept
 * in the screen's route, so a search left two pages down comes back as it was when Back rebuilds it.
 */
export function SearchScreen({ params, navigation: screen }: Partial<ScreenProps<ParamsOf<'SearchScreen'>>> = {}) {
  const { navigation } = useAppServices();
  // The store is read at the moment of matching and not subscribed to, so a change in the name
  // list does not by itself redo a search.
  const store = useStore<AppState>();
  // A missing or non-text query starts the screen with an empty field.
  const initialText = typeof params?.query === 'string' ? params.query : '';
  const [results, setResults] = useState<PrefetchEntry[] | null>(() => matchesFor(store.getState(), initialText));
  // _handleSearch is created once, so it reaches the current setParams through this ref. It is
  // undefined when the screen is rendered without navigation props, and the text is then simply
  // not kept.
  const keep = useRef(screen?.setParams);
  keep.current = screen?.setParams;
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelPending = () => {
    if (pending.current !== null) clearTimeout(pending.current);
    pending.current = null;
  };

  const _handleResults = setResults;

  const _handleSearch = useCallback((text: string) => {
    cancelPending();
    // Runs before the length check, so short or cleared text also replaces the stored query and an
    // old search does not return.
    keep.current?.({ query: text });
    if (text.length < MIN_QUERY_LENGTH) {
      _handleResults(null);
      return;
    }
    // With "aby" typed and "abys" following 20 ms later, the first timer is already cancelled and
    // one match runs, 50 ms after the second change.
    pending.current = setTimeout(() => {
      pending.current = null;
      _handleResults(matchesFor(store.getState(), text));
    }, SEARCH_DELAY_MS);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Stops a timer from setting results after the screen is gone. The first render's cancelPending
  // is sufficient, since the ref it reads is the same object throughout.
  useEffect(() => cancelPending, []);

  const _onHideSearchBar = () => {
    cancelPending();
    navigation.back();
  };

  return (
    <ScreenFrame showNavBar={false}>
      <View style={styles.screen}>
        <SearchBar
          backgroundColor={Palette.DARK_BLUE}
          textColor={Palette.HIGHLIGHT_BLUE}
          iconColor={Palette.HIGHLIGHT_TEAL}
          placeholder="Search"
          placeholderTextColor="lightgray"
          selectionColor="lightskyblue"
          fontSize={20}
          iconSize={28}
          onChangeText={_handleSearch}
          onHide={_onHideSearchBar}
          initialText={initialText}
        />
        <View style={styles.results}>
          <SearchResults results={results} />
        </View>
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.DARK_BLUE },
  results: { position: 'absolute', top: 65, left: 0, right: 0, bottom: 0 },
});
