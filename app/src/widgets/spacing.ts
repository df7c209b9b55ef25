/**
 * Spacing steps for padding, margins and gaps. Lists, frames and forms share them so that screens built
 * by different hands line up; a one-off distance (a hairline, an icon nudge) may stay a plain number.
 */
export const Space = Object.freeze({
  /** 4: between a glyph and its text, inside badges. */
  XS: 4,
  /** 8: between lines of a group. */
  S: 8,
  /** 10: the inset of list rows and section headers. */
  M: 10,
  /** 15: between groups; the inset of forms and dialogs. */
  L: 15,
  /** 20: the page's side inset; between sections. */
  XL: 20,
  /** 30: around the few wide blocks (intro slides, empty states). */
  XXL: 30,
});

export type SpaceStep = keyof typeof Space;
