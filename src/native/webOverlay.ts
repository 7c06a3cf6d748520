// Small DOM helpers for the web stand-ins of native UI (toasts, pickers). The native side draws
// these outside React on a device, so the stand-ins draw them outside React too.
import { addSheetBackListener } from './HardwareBack.web';

const FONT = '-apple-system, "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';

export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, { fontFamily: FONT }, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

/**
 * A centred native-looking sheet over everything, with the given body and two keys. The back key
 * closes it as its cancel key does, before anything of the app under it.
 */
export function openSheet(
  testId: string,
  title: string,
  body: HTMLElement,
  onOk: () => void,
  onCancel: () => void,
): () => void {
  const backdrop = el('div', {
    position: 'fixed',
    inset: '0',
    background: 'rgba(0,0,0,0.4)',
    zIndex: '2147483000',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  });
  backdrop.setAttribute('data-testid', testId);
  const panel = el('div', {
    background: '#fff',
    borderRadius: '8px',
    padding: '20px',
    minWidth: '320px',
    display: 'flex',
    flexDirection: 'column',
    gap: '16px',
  });
  panel.appendChild(el('div', { fontSize: '18px', fontWeight: 'bold', color: '#333' }, title));
  panel.appendChild(body);
  const keys = el('div', { display: 'flex', justifyContent: 'flex-end', gap: '12px' });
  const back = addSheetBackListener(() => {
    cancelSheet();
    return true;
  });
  const close = () => {
    back.remove();
    backdrop.remove();
  };
  const cancelSheet = () => {
    close();
    onCancel();
  };
  const cancel = el('button', { padding: '8px 20px', fontSize: '16px' }, '取消');
  cancel.setAttribute('data-testid', `${testId}-cancel`);
  cancel.onclick = cancelSheet;
  const ok = el('button', { padding: '8px 20px', fontSize: '16px' }, '确定');
  ok.setAttribute('data-testid', `${testId}-ok`);
  ok.onclick = () => {
    close();
    onOk();
  };
  keys.append(cancel, ok);
  panel.appendChild(keys);
  backdrop.appendChild(panel);
  document.body.appendChild(backdrop);
  return close;
}
