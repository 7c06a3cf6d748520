import type { ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageStyle,
  type ImageURISource,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import type { LeanPlace, LeanPressProps, LeanRule } from './leanTypes';

// Views, texts, pictures and a pressable box for rows drawn many at a time (the cart table's). On
// the tablet they are the platform's own components; the web file draws plain elements with class
// rules.

export type { LeanPlace, LeanPressProps, LeanRule };

/** A made lean style: a registered style here, a class on the web. */
export type LeanStyle = ReturnType<typeof StyleSheet.create<{ s: LeanRule }>>['s'];

/** Styles made once; the styles a view or text combines must not set the same property. */
export function leanStyles<K extends string>(rules: Record<K, LeanRule>): Record<K, LeanStyle> {
  return StyleSheet.create(rules) as Record<K, LeanStyle>;
}

type Styles = LeanStyle | null | undefined | false | ReadonlyArray<LeanStyle | null | undefined | false>;

interface LeanProps {
  style?: Styles;
  testID?: string;
  children?: ReactNode;
}

export function LeanView(p: LeanProps) {
  return (
    <View style={p.style as ViewStyle} testID={p.testID}>
      {p.children}
    </View>
  );
}

/**
 * A text of its own line or box; `oneLine` cuts it short with an ellipsis where it overflows;
 * `whole` keeps it on one line, never broken (a figure sized to fit its room).
 */
export function LeanText(p: LeanProps & { oneLine?: boolean; whole?: boolean }) {
  return (
    <Text style={p.style as TextStyle} testID={p.testID} numberOfLines={p.oneLine || p.whole ? 1 : undefined}>
      {p.children}
    </Text>
  );
}

/** A run of text inside a `LeanText`, taking its own style over the text's. */
export function LeanSpan(p: LeanProps) {
  return <Text style={p.style as TextStyle}>{p.children}</Text>;
}

/** A picture drawn over its box, which its style sizes. */
export function LeanPicture(p: { source: ImageURISource | undefined; style?: Styles; testID?: string }) {
  return (
    <Image source={p.source ?? {}} resizeMode="contain" style={p.style as ImageStyle} testID={p.testID} />
  );
}

/**
 * A box that takes presses and fades while pressed (`still`: keeps its look); a press on a
 * pressable box inside it is that box's alone.
 */
export function LeanPress(p: LeanPressProps & { style?: Styles }) {
  return (
    <TouchableOpacity
      style={[p.style as ViewStyle, p.place]}
      testID={p.testID}
      accessibilityLabel={p.label}
      accessibilityRole={p.checkbox ? 'checkbox' : undefined}
      accessibilityState={p.checkbox ? { checked: p.checkbox.checked } : undefined}
      activeOpacity={p.still ? 1 : undefined}
      onPress={p.onPress}
    >
      {p.children}
    </TouchableOpacity>
  );
}
