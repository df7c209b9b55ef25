import { StyleSheet } from 'react-native';
import { CAPTION_GREY, Palette } from './Palette';

/** Text shared by item rows, the item page and the price history. */
export const ListText = StyleSheet.create({
  text: { color: Palette.LIGHT_GREY, fontSize: 15 },
  bold: { color: Palette.LIGHT_GREY, fontSize: 15, fontWeight: 'bold' },
  right: { color: Palette.LIGHT_GREY, fontSize: 15, textAlign: 'right' },
  itemName: {
    color: Palette.HIGHLIGHT_BLUE,
    fontSize: 19,
    textShadowColor: Palette.BLACK,
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 1,
  },
  caption: { color: CAPTION_GREY, fontSize: 13 },
  separator: { borderBottomWidth: 1, borderStyle: 'solid', borderBottomColor: Palette.GREY },
});
