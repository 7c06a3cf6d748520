// The picture viewer zooms with the mouse wheel (or a touchpad pinch, which the page reports as a
// wheel with the control key) between its own size and four times it.
import { useEffect, type RefObject } from 'react';

export const MAX_ZOOM = 4;

export function useWheelZoom(
  node: RefObject<unknown>,
  setScale: (update: (s: number) => number) => void,
): void {
  useEffect(() => {
    const el = node.current as HTMLElement | null;
    if (!el || typeof el.addEventListener !== 'function') return undefined;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      const factor = Math.exp(-e.deltaY * (e.ctrlKey ? 0.01 : 0.002));
      setScale((s) => Math.min(MAX_ZOOM, Math.max(1, s * factor)));
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  }, [node, setScale]);
}
