import { StyleSheet } from 'react-native';
import { Palette } from '../../widgets';

/** Space kept clear on each side of a picture in a post. */
export const PICTURE_MARGIN = 40;

/** The room a picture in a post may take: the window's width less its margins. */
export const pictureWidth = (windowWidth: number) => Math.max(0, windowWidth - 2 * PICTURE_MARGIN);

/** The post styles on the app's dark ground; pictures are drawn by the post's own picture view. */
export const markdownStyles = StyleSheet.create({
  body: { color: Palette.LIGHT_GREY, fontSize: 15, lineHeight: 22 },
  heading1: { color: Palette.HIGHLIGHT_BLUE, fontSize: 23, lineHeight: 30, marginTop: 14, marginBottom: 6 },
  heading2: {
    color: Palette.WHITE,
    fontSize: 19,
    lineHeight: 26,
    textAlign: 'center',
    justifyContent: 'center',
    marginTop: 12,
    marginBottom: 6,
  },
  heading3: { color: Palette.LIGHTER_GREY, fontSize: 17, lineHeight: 24, marginTop: 10, marginBottom: 4 },
  hr: { backgroundColor: Palette.LIGHT_GREY, height: 1, width: '70%', alignSelf: 'center', marginVertical: 14 },
  link: { color: Palette.HIGHLIGHT_BLUE, textDecorationLine: 'underline' },
  blockquote: {
    backgroundColor: Palette.BLUE,
    borderColor: Palette.HIGHLIGHT_BLUE,
    borderLeftWidth: 4,
    marginLeft: 0,
    paddingHorizontal: 8,
  },
  code_inline: { backgroundColor: Palette.BLUE, color: Palette.LIGHTER_GREY, borderWidth: 0 },
  code_block: { backgroundColor: Palette.BLUE, color: Palette.LIGHTER_GREY, borderWidth: 0 },
  fence: { backgroundColor: Palette.BLUE, color: Palette.LIGHTER_GREY, borderWidth: 0 },
  table: { borderColor: Palette.GREY },
  thead: { backgroundColor: Palette.BLUE },
  th: { color: Palette.LIGHTER_GREY, fontWeight: 'bold' },
  tr: { borderColor: Palette.GREY },
  bullet_list_icon: { color: Palette.HIGHLIGHT_BLUE },
  ordered_list_icon: { color: Palette.HIGHLIGHT_BLUE },
});
