// The web build stands in for the Android tablet app, so it answers as Android.
export const isAndroid = true;
