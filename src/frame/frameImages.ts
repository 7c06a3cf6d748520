import type { ImageSourcePropType } from 'react-native';
import { Images, mainContainerPicture } from '../images';

// The pictures the shell draws, by their names in the image index.
export type ShellImageName =
  | 'imgDialogClose'
  | 'imgStoreDefultLogo'
  | 'iconArrowRightBlackGray'
  | 'iconDistance'
  | 'iconEnterpriseShop'
  | 'iconArrowRightGray'
  | 'imgDownloadCode'
  | 'rightBlackArrow'
  | 'openEyes'
  | 'closeEyes'
  | 'warning';

export function shellImage(name: ShellImageName): ImageSourcePropType | undefined {
  return Images[name];
}

/** A picture of the main frame's group (tab icons, logo, user icon). */
export function mainContainerImage(name: string | undefined): ImageSourcePropType | undefined {
  return mainContainerPicture(name);
}
