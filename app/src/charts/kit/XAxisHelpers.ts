/** Taken off the window width to give a graph's width: room for the screen's side padding. */
const X_OFFSET = 20;

/** Taken off the graph width for the date axis and the summary, so the last labels stay on screen. */
const X_LABEL_OFFSET = 40;

export const XAxisHelpers = {
  getXOffset: (): number => X_OFFSET,
  getXLabelOffset: (): number => X_LABEL_OFFSET,
};
