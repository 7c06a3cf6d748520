import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface LinearGradientProps {
  colors: readonly string[];
  /** Fractions of the view, {x: 0, y: 0} being the top-left corner; top to bottom by default. */
  start?: { x: number; y: number };
  end?: { x: number; y: number };
  locations?: readonly number[];
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** The CSS angle of a gradient running from `start` to `end`. */
export function gradientAngle(start = { x: 0.5, y: 0 }, end = { x: 0.5, y: 1 }): number {
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  if (dx === 0 && dy === 0) return 180;
  return (Math.atan2(dx, -dy) * 180) / Math.PI;
}

export function cssGradient({ colors, start, end, locations }: LinearGradientProps): string {
  const stops = colors.map((c, i) => (locations?.[i] !== undefined ? `${c} ${locations[i] * 100}%` : c));
  if (stops.length === 1) stops.push(stops[0]);
  return `linear-gradient(${gradientAngle(start, end)}deg, ${stops.join(', ')})`;
}
