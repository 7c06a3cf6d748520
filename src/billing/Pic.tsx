import { Image, type ImageStyle, type StyleProp } from 'react-native';
import { pictureOf } from '../images';

// A picture of the image index by name, at a square size or the given style.
export function Pic(props: { name: string; size?: number; style?: StyleProp<ImageStyle>; testID?: string }) {
  const size = props.size ?? 0;
  return (
    <Image
      source={pictureOf(props.name)}
      resizeMode="contain"
      testID={props.testID}
      style={[size ? { width: size, height: size } : null, props.style]}
    />
  );
}

export default Pic;
