// Zoom by the wheel exists only where there is a wheel; on a device the viewer zooms by tap.
import type { RefObject } from 'react';

export const MAX_ZOOM = 4;

export function useWheelZoom(
  _node: RefObject<unknown>,
  _setScale: (update: (s: number) => number) => void,
): void {}
