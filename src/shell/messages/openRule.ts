import type { SystemMessage } from '../../frame/messages/types';

// How a notice opens: a notice marked as a rich-text notice opens in the side panel, anything else
// is an address for the platform to open outside the app.

const TAG = /<[^>]+>/;

/** Text holding an HTML tag is shown as a document; anything else is taken as an address. */
export function isHtmlText(text: unknown): boolean {
  return typeof text === 'string' && TAG.test(text);
}

/** The `messageType` of a notice's `extralJson`, or undefined when it has none or is not JSON. */
export function messageTypeOf(extralJson: unknown): number | undefined {
  if (typeof extralJson !== 'string' || !extralJson) return undefined;
  try {
    const parsed = JSON.parse(extralJson) as { messageType?: unknown } | null;
    const t = parsed && typeof parsed === 'object' ? Number(parsed.messageType) : NaN;
    return Number.isFinite(t) ? t : undefined;
  } catch {
    return undefined;
  }
}

/** Only plain web addresses leave the app; other schemes (javascript:, intent:, file:) never do. */
export function isWebAddress(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  try {
    const u = new URL(text.trim());
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

export interface OpenNoticeDeps {
  showDetails(notice: SystemMessage): void;
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<unknown>;
  log?(text: string): void;
}

/**
 * Opens a notice. A notice without a readable `messageType` opens in the panel when its content is
 * markup (there is nothing else to show it with) and as an address otherwise.
 */
export async function openNotice(notice: SystemMessage, deps: OpenNoticeDeps): Promise<void> {
  const type = messageTypeOf(notice.extralJson);
  const content = notice.messageContent ?? '';
  if (type === 3 || (type === undefined && isHtmlText(content))) {
    deps.showDetails(notice);
    return;
  }
  const log = deps.log ?? ((t: string) => console.log(t));
  const url = content.trim();
  let can = false;
  if (isWebAddress(url)) {
    try {
      can = await deps.canOpenURL(url);
    } catch {
      can = false;
    }
  }
  if (!can) {
    log(`Can't handle url: ${content}`);
    return;
  }
  await deps.openURL(url).catch(() => log(`Can't handle url: ${content}`));
}
