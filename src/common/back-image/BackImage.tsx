// The back arrow of the navigator's default header.
import { Image } from 'react-native';
import { isAndroid } from '../tokens';
import leftBack from './leftBack.svg';
import { picture } from '../../images/pictureFile';

/**
 * Made once at module load and exported, so other code can use the same source object.
 */
export const backImageSource = picture(leftBack);

/**
 * The left margin is 18 except on Android, where it is 0.
 */
export function BackImage() {
  return (
    <Image
      testID="back-image"
      source={backImageSource}
      style={{ width: 18, height: 18, marginLeft: isAndroid ? 0 : 18 }}
    />
  );
}

export default BackImage;
