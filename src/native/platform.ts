import { Platform } from 'react-native';

/** The app is the Android tablet app. */
export const isAndroid = Platform.OS === 'android';
