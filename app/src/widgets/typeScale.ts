/**
 * Text sizes of the type scale. `P` is also the box size of small glyphs and pictures that sit
 * inline with list text (item-row arrows, the high-alchemy picture), so keep it equal to the
 * list text size.
 */
export const P = 15;
export const H2 = 21;
export const H1 = 26;

/**
 * The full scale by role. Screens take sizes from here rather than writing numbers, so the whole app
 * can be retuned in one place.
 */
export const TypeScale = Object.freeze({
  /** 13: captions, footnotes, axis labels. */
  CAPTION: 13,
  /** 14: secondary lines under a title; table cells. */
  SMALL: 14,
  /** 15: list and body text. */
  P,
  /** 16: form fields, buttons, menu entries. */
  BODY: 16,
  /** 18: section titles. */
  TITLE: 18,
  /** 20: screen titles in bars and dialogs. */
  LARGE: 20,
  H2,
  H1,
});

/** Font family the app asks for on buttons and as its default text face. */
export const APP_FONT_FAMILY = 'ProximaNovaRegular';
