import createIconSet from '@expo/vector-icons/createIconSet';

import { TOOLKIT_GLYPHS } from './glyphs';

/**
 * Stands in for the whole community icon family that the UI toolkit loads for its own components (the
 * bundler's resolver points the toolkit here, see metro.config.js): only the glyphs those components can
 * draw in this app are shipped.
 */
export default createIconSet(
  TOOLKIT_GLYPHS,
  'TallyvaneToolkitIcons',
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro bundles a font only when required by path
  require('./fonts/MaterialCommunityIcons.ttf'),
);
