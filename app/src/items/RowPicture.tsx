import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Palette } from './deps/palette';

/** A picture that takes a glyph's place in a row. The alchemy artwork is drawn as a glyph until it ships. */
export function RowPicture({ picture, size }: { picture: 'highAlch'; size: number }) {
  return (
    <FontAwesome
      name="magic"
      size={size}
      color={Palette.HIGHLIGHT_PINK}
      accessibilityLabel={picture === 'highAlch' ? 'High alchemy' : undefined}
      testID={`picture-${picture}`}
    />
  );
}
