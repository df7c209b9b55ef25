import Constants from 'expo-constants';

/** The settings fixed when the app was built: the Expo config's `extra` plus its own version. */
export interface BuildSettings {
  extra: Record<string, unknown>;
  /** The version written into the app's config (the code bundle's version). */
  configVersion: string | null;
}

export function readBuildSettings(): BuildSettings {
  const config = Constants.expoConfig;
  return {
    extra: (config?.extra as Record<string, unknown> | undefined) ?? {},
    configVersion: config?.version ?? null,
  };
}
