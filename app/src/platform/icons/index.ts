import createIconSet from '@expo/vector-icons/createIconSet';

import { FONT_AWESOME_GLYPHS, MATERIAL_ICONS_GLYPHS } from './glyphs';

export { type FontAwesomeName, type MaterialIconName } from './glyphs';

// Each family under a name of its own: the subsets never stand in for, or are stood in by, a whole font.
/* eslint-disable @typescript-eslint/no-require-imports -- Metro bundles a font file only when required by path */
export const FontAwesome = createIconSet(
  FONT_AWESOME_GLYPHS,
  'TallyvaneFontAwesome',
  require('./fonts/FontAwesome.ttf'),
);
export const MaterialIcons = createIconSet(
  MATERIAL_ICONS_GLYPHS,
  'TallyvaneMaterialIcons',
  require('./fonts/MaterialIcons.ttf'),
);
/* eslint-enable @typescript-eslint/no-require-imports */
