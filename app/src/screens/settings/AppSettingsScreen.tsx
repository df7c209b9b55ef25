/*
 * Shows the app's settings page: a free-to-play filter, push topic switches, a bottom bar switch,
 * and a footer with the version and contact links. Values flow one way, from the store through
 * selectors to the switches, and each flip dispatches a change that comes back through the same
 * selectors. Topic changes are also passed to the push service, while the filter has its own
 * action because it lives outside the settings record.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ScreenFrame } from '../../navigation/frame/ScreenFrame';
import { toggleableTopics, withFixedTopics } from '../../notifications';
import { useAppServices } from '../../services';
import { setListFilters, setSettings } from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { AppState, Settings } from '../../store/types';
import { CAPTION_GREY, CollapsibleSection, LinkText, Palette, SwitchGroup } from '../../widgets';
import { settingGroup, withSetting } from './settingsEdits';

/**
 * Kept at module level so the selector returns the same object each time there are no stored
 * settings; a fresh literal would look like a change and cause needless renders.
 */
const NO_SETTINGS: Settings = { showNavBar: false, notificationTopics: {} };
const selectSettings = (state: AppState): Settings => state.root?.settings ?? NO_SETTINGS;
/**
 * Comparing with true turns a missing filter record or field into false, so the switch always gets
 * a real boolean.
 */
const selectF2pOnly = (state: AppState): boolean => state.listFilters?.global?.f2pOnly === true;

/**
 * The app's settings. The switches show the stored values rather than a copy taken on opening, so a
 * change made elsewhere (the account menu's free-to-play switch) is never written back over.
 */
export function AppSettingsScreen() {
  const dispatch = useAppDispatch();
  const { push, config } = useAppServices();
  const settings = useAppSelector(selectSettings);
  const f2pOnly = useAppSelector(selectF2pOnly);

  const _updateGlobalF2p = (value: boolean) => {
    // Only the one field: the stored global record keeps everything else it holds.
    dispatch(setListFilters('global', { f2pOnly: value }));
  };

  // Applies one edit by dotted path. For 'notificationTopics.rs-news' and false, withSetting
  // copies the settings with that topic off, and settingGroup returns 'notificationTopics', which
  // selects the two topic steps below. For 'showNavBar' both are skipped and only the store is
  // written. A dot separates levels, so a topic name must not contain one.
  const _updateSetting = (path: string, value: unknown) => {
    let next = withSetting(settings, path, value);
    const group = settingGroup(path);
    // Topics without a switch are put back before anything is stored, so an older record that
    // lacks one is repaired by the next topic edit.
    if (group === 'notificationTopics') {
      next = { ...next, notificationTopics: withFixedTopics(next.notificationTopics) };
    }
    // The store and the push service get the same topic record, so this must come after the fixed
    // topics are merged in. The service receives the whole record, not just the topic that
    // changed.
    dispatch(setSettings(next));
    if (group === 'notificationTopics') push.updateTopics(next.notificationTopics);
  };

  return (
    <ScreenFrame>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <View>
          <CollapsibleSection title="Global Filters" isOpen>
            <SwitchGroup
              inputLabel="F2P Items Only"
              value={f2pOnly}
              onValueChange={_updateGlobalF2p}
              style={styles.row}
            />
          </CollapsibleSection>
          <CollapsibleSection title="Push Notifications" isOpen>
            {toggleableTopics().map(({ label, topic }) => (
              <SwitchGroup
                key={topic}
                inputLabel={label}
                value={settings.notificationTopics?.[topic] === true}
                onValueChange={(value) => _updateSetting(`notificationTopics.${topic}`, value)}
                style={styles.row}
              />
            ))}
          </CollapsibleSection>
          <CollapsibleSection title="App Options" isOpen>
            <SwitchGroup
              inputLabel="Show Bottom Navigation"
              value={settings.showNavBar === true}
              onValueChange={(value) => _updateSetting('showNavBar', value)}
              style={styles.row}
            />
          </CollapsibleSection>
        </View>
        <View style={styles.footer}>
          <Text style={styles.version}>Version: {config.VERSION_STRING}</Text>
          <View style={styles.links}>
            <LinkText linkText="Feedback / Report Issue" url={config.ISSUES_URL} style={styles.link} />
            <LinkText linkText="Contact Support" url={`mailto:${config.SUPPORT_EMAIL}`} style={styles.link} />
          </View>
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: Palette.DARK_BLUE },
  // At least the screen's height, so the version and links sit at the bottom of a short page.
  content: { flexGrow: 1, justifyContent: 'space-between', padding: 15 },
  row: { paddingVertical: 6, paddingHorizontal: 5 },
  footer: { marginTop: 30, alignItems: 'center' },
  // The quietest grey that still reads on the page's ground.
  version: { color: CAPTION_GREY, fontSize: 14, textAlign: 'center' },
  links: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 10 },
  link: { fontSize: 14, marginHorizontal: 10, marginVertical: 4 },
});
