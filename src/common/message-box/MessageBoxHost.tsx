// The owner of the question box: every "app:messageBox" request replaces all the fields of the
// last one. The bus calls this inside the emit, so a key's close request is in place before the
// key's function runs and may itself open the next box.
import { useEffect, useState } from 'react';
import { BusEvents, msg } from '../../core/msg';
import { laterView } from '../later/laterView';
import type { MessageBoxProps, MessageBoxRequest } from './MessageBox';

// The box itself comes in a chunk of its own: the counter draws without it.
export const LaterMessageBox = laterView<MessageBoxProps>(() =>
  import('./MessageBox').then((m) => m.MessageBox),
);

/** The box's properties for a request: a field sent without a value stays empty (null). */
export function propsOfRequest(request: MessageBoxRequest): MessageBoxProps {
  const fields: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(request)) fields[key] = value === undefined ? null : value;
  const { isVisible: _visible, centerBtnFn, isOkBtnStyle, ...rest } = fields as MessageBoxRequest;
  const props: MessageBoxProps = { ...rest };
  if ('centerBtnFn' in fields) props.centerBtnF = centerBtnFn;
  if ('isOkBtnStyle' in fields) props.okBtnStyle = isOkBtnStyle;
  return props;
}

export function MessageBoxHost() {
  const [request, setRequest] = useState<MessageBoxRequest>({ isVisible: false });

  useEffect(() => {
    const onRequest = (payload?: MessageBoxRequest) => setRequest({ ...(payload ?? {}) });
    msg.on(BusEvents.MESSAGE_BOX, onRequest);
    return () => msg.off(BusEvents.MESSAGE_BOX, onRequest);
  }, []);

  if (!request.isVisible) return null;
  return <LaterMessageBox {...propsOfRequest(request)} />;
}

export default MessageBoxHost;
