import { forwardRef, useImperativeHandle, useRef } from 'react';
import { findNodeHandle, requireNativeComponent, UIManager, type ViewProps } from 'react-native';
import type { QRCodeScanViewHandle, QRCodeScanViewProps } from './QRCodeScanViewTypes';

export type * from './QRCodeScanViewTypes';

const NativeScanView = requireNativeComponent<ViewProps & { torchMode?: string }>('QRCodeScanView');

export const QRCodeScanView = forwardRef<QRCodeScanViewHandle, QRCodeScanViewProps>(
  function QRCodeScanView(props, ref) {
    const inner = useRef(null);
    useImperativeHandle(ref, () => ({
      command(name) {
        const node = findNodeHandle(inner.current);
        if (node === null || node === undefined) return;
        const config = UIManager.getViewManagerConfig('QRCodeScanView') as {
          Commands?: Record<string, number>;
        } | null;
        const id = config?.Commands?.[name];
        if (id !== undefined) UIManager.dispatchViewManagerCommand(node, id, []);
      },
    }));
    return (
      <NativeScanView ref={inner} torchMode={props.torchMode} style={props.style as ViewProps['style']} />
    );
  },
);
