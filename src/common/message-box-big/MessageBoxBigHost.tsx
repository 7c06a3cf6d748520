import { useEffect, useState } from 'react';
import { BusEvents, msg } from '../../core/msg';
import { laterView } from '../later/laterView';
import type { MessageBoxBigProps, MessageBoxBigRequest } from './MessageBoxBig';

// The box itself comes in a chunk of its own: the counter draws without it.
export const LaterMessageBoxBig = laterView<MessageBoxBigProps>(() =>
  import('./MessageBoxBig').then((m) => m.MessageBoxBig),
);

/** The owner of the notice box: each "app:messageBoxBig" request replaces the last. */
export function MessageBoxBigHost() {
  const [request, setRequest] = useState<MessageBoxBigRequest>({ isVisible: false });
  useEffect(() => {
    const onRequest = (payload?: MessageBoxBigRequest) => setRequest({ ...(payload ?? {}) });
    msg.on(BusEvents.MESSAGE_BOX_BIG, onRequest);
    return () => msg.off(BusEvents.MESSAGE_BOX_BIG, onRequest);
  }, []);
  if (!request.isVisible) return null;
  const { text, okText, okFn, imgSource } = request;
  return <LaterMessageBoxBig text={text} okText={okText} okFn={okFn} imgSource={imgSource} />;
}
