import { Image } from 'react-native';
import { Images } from '../assets/images';

const PICTURES = { highAlch: Images.highAlch } as const;

/** A picture shipped with the app that takes a glyph's place in a row. */
export function RowPicture({ picture, size }: { picture: keyof typeof PICTURES; size: number }) {
  return (
    <Image
      source={PICTURES[picture]}
      style={{ width: size, height: size }}
      resizeMode="contain"
      accessibilityLabel={picture === 'highAlch' ? 'High alchemy' : undefined}
      testID={`picture-${picture}`}
    />
  );
}
