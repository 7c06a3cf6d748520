import { customStyle } from '../../core/customStyle';
import { isHtmlText } from '../messages/openRule';
import type { WebViewSource } from './WebViewTypes';

/** Server text with markup is shown as a document behind the app's style head; else as an address. */
export function serverTextSource(content: string): WebViewSource {
  return isHtmlText(content) ? { html: `${customStyle}${content}` } : { uri: content.trim() };
}
