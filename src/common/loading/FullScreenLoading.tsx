// The blocking layer over the whole app while a write, a login or an upload waits for the
// server. Raised and dropped over the bus; the last request wins, there is no count.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BusEvents, msg } from '../../core/msg';
import { OverlayLayer } from '../overlay/OverlayLayer';
import { DEFAULT_LOADING_DESC, LoadingView } from './LoadingView';

export interface FullLoadingRequest {
  isShow: boolean;
  desc?: string;
}

export function showFullLoading(desc?: string): void {
  msg.emit(BusEvents.IS_SHOW_FULL_LOADING, { isShow: true, desc });
}

export function dissmissFullLoading(): void {
  msg.emit(BusEvents.IS_SHOW_FULL_LOADING, { isShow: false });
}

export function FullScreenLoading() {
  const [state, setState] = useState({ modalVisible: false, desc: DEFAULT_LOADING_DESC });

  useEffect(() => {
    const onRequest = (payload?: FullLoadingRequest) => {
      setState({ modalVisible: !!payload?.isShow, desc: payload?.desc || DEFAULT_LOADING_DESC });
    };
    msg.on(BusEvents.IS_SHOW_FULL_LOADING, onRequest);
    return () => msg.off(BusEvents.IS_SHOW_FULL_LOADING, onRequest);
  }, []);

  // The back key drops the layer; the request that raised it goes on.
  const hide = () => setState({ modalVisible: false, desc: DEFAULT_LOADING_DESC });

  return (
    <OverlayLayer visible={state.modalVisible} layer="loading" onBack={hide} testID="full-screen-loading">
      <View style={styles.cover} onStartShouldSetResponder={() => true}>
        <LoadingView desc={state.desc} />
      </View>
    </OverlayLayer>
  );
}

const styles = StyleSheet.create({
  cover: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
});

export default FullScreenLoading;
