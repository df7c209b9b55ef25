/**
 * Text sizes of the type scale. `P` is also the box size of small glyphs and pictures that sit
 * inline with list text (item-row arrows, the high-alchemy picture), so keep it equal to the
 * list text size.
 */
export const P = 15;
export const H2 = 21;
export const H1 = 26;

export const TypeScale = Object.freeze({ P, H1, H2 });

/** Font family the app asks for on buttons and as its default text face. */
export const APP_FONT_FAMILY = 'ProximaNovaRegular';
