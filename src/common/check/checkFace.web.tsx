// In the browser the picture is the touchable's own background at the box's fixed size: an `Image`
// there is three elements that watch their own size and draw again once the file has loaded, which
// costs a layout for every box on a long list.
import type { ImageSourcePropType, ViewStyle } from 'react-native';

export interface CheckFace {
  /** Added to the touchable's own style. */
  style?: ViewStyle;
  child?: undefined;
}

const faces = new Map<string, ViewStyle>();

export function checkFace(source: ImageSourcePropType, size: number): CheckFace {
  const uri = (source as { uri?: string }).uri ?? '';
  const key = `${size} ${uri}`;
  let style = faces.get(key);
  if (!style) {
    // Web-only style keys, passed through to the element's CSS.
    style = {
      width: size,
      backgroundImage: `url("${uri}")`,
      backgroundSize: `${size}px ${size}px`,
      backgroundPosition: 'center',
      backgroundRepeat: 'no-repeat',
    } as ViewStyle;
    faces.set(key, style);
  }
  return { style };
}
