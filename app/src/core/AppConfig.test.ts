/*
 * Checks how `buildAppConfig` resolves its sources into a configuration record. Each case
 * overrides only the sources it is about, builds a fresh record and compares the resulting fields.
 * Importing the module also runs its `load()` once, so the platform modules it reads must load
 * under Jest, though no case uses the resulting `AppConfig`.
 */
import { buildAppConfig, type ConfigSources } from './AppConfig';

/**
 * The merge is shallow: an `extra` or `env` passed in replaces the empty record whole.
 */
const sources = (over: Partial<ConfigSources> = {}): ConfigSources => ({
  extra: {},
  env: {},
  webOrigin: null,
  appVersion: '1.2.0',
  installVersion: '1.2.0',
  ...over,
});

describe('buildAppConfig', () => {
  it('defaults the web addresses to the page origin with a slash', () => {
    const config = buildAppConfig(sources({ webOrigin: 'http://127.0.0.1:9000' }));
    expect(config.BASE_URL).toBe('http://127.0.0.1:9000/');
    expect(config.CDN_URL).toBe('http://127.0.0.1:9000/');
  });

  // `BASE_URL` is set in both sources, so `env` must win; `CDN_URL` is only in `extra`, which
  // shows the fall-through.
  it('prefers an EXPO_PUBLIC_ variable, then the config extra, and ends addresses with a slash', () => {
    const config = buildAppConfig(
      sources({ env: { BASE_URL: 'https://a.example' }, extra: { BASE_URL: 'https://b/', CDN_URL: 'https://cdn' } }),
    );
    expect(config.BASE_URL).toBe('https://a.example/');
    expect(config.CDN_URL).toBe('https://cdn/');
  });

  it('leaves the community and issue links unset unless configured', () => {
    // The origin is set here to prove that these links, unlike `BASE_URL`, never fall back to it.
    const bare = buildAppConfig(sources({ webOrigin: 'http://127.0.0.1:9000' }));
    expect([bare.DISCORD_URL, bare.ISSUES_URL, bare.TERMS_URL]).toEqual(['', '', '']);
    const set = buildAppConfig(sources({ env: { ISSUES_URL: 'https://issues.example/' } }));
    expect(set.ISSUES_URL).toBe('https://issues.example/');
  });

  // The check is `=== true`, so truthy values such as 1 or 'true' leave icons off.
  it.each<[unknown, boolean]>([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('SHOW_ITEM_ICONS for %p is %p', (value, expected) => {
    expect(buildAppConfig(sources({ extra: { SHOW_ITEM_ICONS: value } })).SHOW_ITEM_ICONS).toBe(expected);
  });

  it.each([
    ['1.2.0', '1.2.0', '1.2.0'],
    ['1.2.1', '1.2.0', '1.2.1 (base: 1.2.0)'],
  ])('VERSION_STRING of bundle %p on install %p is %p', (appVersion, installVersion, expected) => {
    const config = buildAppConfig(sources({ appVersion, installVersion }));
    expect(config.VERSION_STRING).toBe(expected);
    expect(config.BUNDLE_VERSION).toBe(appVersion);
  });

  it('names the secure store and its options', () => {
    expect(buildAppConfig(sources()).STORAGE).toEqual({
      KEYCHAIN: 'tallyvaneData',
      USER_DATA: 'userData',
      BUNDLES: 'bundles',
      KEYSTORE_CONFIG: { sharedPreferencesName: 'tallyvaneData', keychainService: 'tallyvaneData' },
    });
  });
});
