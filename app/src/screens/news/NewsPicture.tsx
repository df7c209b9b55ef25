import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Palette } from '../../widgets';
import { pictureWidth } from './markdownStyles';

/** Height over width of a picture whose size is not known yet: room is kept so the text does not jump far. */
export const UNKNOWN_ASPECT = 9 / 16;

export const PICTURE_FAILED = 'Picture could not be loaded';

export type NewsPictureProps = { uri: string; alt?: string };

/**
 * A picture from outside the app, in a post: always drawn at a definite size, the room of the column (never
 * wider than the picture itself) at its own aspect once that is known. One that cannot be loaded leaves its
 * description, or a short notice, in its place.
 */
export function NewsPicture({ uri, alt }: NewsPictureProps) {
  const room = pictureWidth(useWindowDimensions().width);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let current = true;
    setSize(null);
    setFailed(false);
    Image.getSize(
      uri,
      (width, height) => {
        if (current && width > 0 && height > 0) setSize({ width, height });
      },
      () => {
        if (current) setFailed(true);
      },
    );
    return () => {
      current = false;
    };
  }, [uri]);

  const label = alt?.trim() ? alt.trim() : undefined;
  if (failed) {
    return (
      <View style={[styles.missing, { width: room }]} testID="news-picture-missing">
        <Text style={styles.missingText}>{label ?? PICTURE_FAILED}</Text>
      </View>
    );
  }
  const width = size ? Math.min(room, size.width) : room;
  const height = Math.round(width * (size ? size.height / size.width : UNKNOWN_ASPECT));
  return (
    <Image
      source={{ uri }}
      style={[styles.picture, { width, height }]}
      resizeMode="contain"
      onError={() => setFailed(true)}
      accessible={label !== undefined}
      accessibilityLabel={label}
      testID="news-picture"
    />
  );
}

const styles = StyleSheet.create({
  picture: { alignSelf: 'center', marginVertical: 8 },
  missing: {
    alignSelf: 'center',
    marginVertical: 8,
    paddingVertical: 12,
    paddingHorizontal: 8,
    borderWidth: 1,
    borderColor: Palette.GREY,
    borderRadius: 4,
  },
  missingText: { color: Palette.LIGHT_GREY, fontSize: 13, textAlign: 'center', fontStyle: 'italic' },
});
