// Small DOM helpers for the web stand-ins of native UI (toasts, the printer's paper, pickers). The native side draws
// these outside React on a device, so the stand-ins draw them outside React too.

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
