import type { CSSProperties } from 'react';
import { StyleSheet, type ImageStyle, type StyleProp } from 'react-native';
import { distributePicture, pictureOf, type DistributeName, type PictureName } from '../images';

// The web picture of the image index by name: a plain <img> of a fixed size. The platform's Image
// watches its own layout (a size observer per picture and a measurement after every move), which a
// cart of a hundred rows with a delete picture each pays on every cart switch; these pictures are
// drawn at the size given here and need no measuring. A tint paints the picture's shape in one
// colour.
export function Pic(props: {
  name: PictureName | DistributeName;
  size?: number;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}) {
  const size = props.size ?? 0;
  const source = (pictureOf(props.name) ?? distributePicture(props.name)) as { uri?: string } | undefined;
  const { tintColor, ...own } = (StyleSheet.flatten(props.style) ?? {}) as ImageStyle;
  const style = {
    objectFit: 'contain',
    display: 'block',
    flexShrink: 0,
    ...(size ? { width: size, height: size } : null),
    ...(own as CSSProperties),
  } as CSSProperties;
  if (tintColor && source?.uri) {
    // Painted in one colour, as the tablet paints a tinted picture: its shape, filled with the tint.
    const mask = `url("${source.uri.replace(/"/g, '%22')}") center / contain no-repeat`;
    return (
      <div
        data-testid={props.testID}
        style={{ ...style, backgroundColor: String(tintColor), mask, WebkitMask: mask }}
      />
    );
  }
  return <img src={source?.uri} alt="" draggable={false} data-testid={props.testID} style={style} />;
}

export default Pic;
