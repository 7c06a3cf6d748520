import type { CSSProperties } from 'react';
import { StyleSheet, type ImageStyle, type StyleProp } from 'react-native';
import { distributePicture, pictureOf, type DistributeName, type PictureName } from '../images';

// The web picture of the image index by name: a plain <img> of a fixed size. The platform's Image
// watches its own layout (a size observer per picture and a measurement after every move), which a
// cart of a hundred rows with a delete picture each pays on every cart switch; these pictures are
// drawn at the size given here and need no measuring.
export function Pic(props: {
  name: PictureName | DistributeName;
  size?: number;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}) {
  const size = props.size ?? 0;
  const source = (pictureOf(props.name) ?? distributePicture(props.name)) as { uri?: string } | undefined;
  const style = {
    objectFit: 'contain',
    display: 'block',
    flexShrink: 0,
    ...(size ? { width: size, height: size } : null),
    ...(StyleSheet.flatten(props.style) as CSSProperties | undefined),
  } as CSSProperties;
  return <img src={source?.uri} alt="" draggable={false} data-testid={props.testID} style={style} />;
}

export default Pic;
