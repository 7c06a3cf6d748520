import { Image } from 'react-native';

// On a device a picture's import is the asset that Metro registered for the PNGs drawn beside its
// SVG (metro.config.cjs); the platform picks the file of the screen's density.
export function picture(file: string): { uri: string } {
  return Image.resolveAssetSource(file as unknown as number)!;
}
