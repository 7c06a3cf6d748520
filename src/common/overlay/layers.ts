// The kit's overlay layers, bottom to top. On a device each is a modal window and the one shown
// last lies on top; the app relies on this order (a question over a sheet, the blocking loading
// layer over everything), so the web build stacks them by these ranks instead of by show order.
export const OverlayRank = {
  dialog: 1000,
  preview: 1050,
  messageBoxBig: 1100,
  messageBox: 1200,
  loading: 2000,
} as const;

export type OverlayLayerName = keyof typeof OverlayRank;

export type OverlayAnimation = 'none' | 'fade' | 'slide';

export interface OverlayLayerProps {
  visible: boolean;
  layer: OverlayLayerName;
  /** The back key while the layer is up; the layer always takes the key, also without this. */
  onBack?: () => void;
  animationType?: OverlayAnimation;
  testID?: string;
  /** The layer itself takes no presses: only what its children claim; the rest reaches the page. */
  passThrough?: boolean;
  children?: React.ReactNode;
}
