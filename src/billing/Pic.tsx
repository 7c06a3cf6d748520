import { Image, type ImageStyle, type StyleProp } from 'react-native';
import { distributePicture, pictureOf, type DistributeName, type PictureName } from '../images';

// A picture of the image index by name, at a square size or the given style. Billing's own pictures
// (the down arrow, the cart's delete key...) sit in the index's Distribute table.
export function Pic(props: {
  name: PictureName | DistributeName;
  size?: number;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}) {
  const size = props.size ?? 0;
  return (
    <Image
      source={pictureOf(props.name) ?? distributePicture(props.name)}
      resizeMode="contain"
      testID={props.testID}
      style={[size ? { width: size, height: size } : null, props.style]}
    />
  );
}

export default Pic;
