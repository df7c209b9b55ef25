/**
 * Fonts bundled with the app, keyed by the family names the screens ask for.
 * "ProximaNovaRegular" is served by Inter Regular (SIL Open Font License 1.1, see OFL.txt).
 */
export const AppFonts = {
  // Metro bundles a font file only when it is required by path.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  ProximaNovaRegular: require('./Inter_400Regular.ttf'),
} as const;
