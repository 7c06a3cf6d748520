/*
 * Checks which way a notice opens, with the panel, the platform's link calls and the log replaced
 * by mocks. Each case builds a notice, runs it through the rule and looks at which mocks were
 * called.
 */
import { describe, expect, it, vi } from 'vitest';
import { isHtmlText, openNotice } from './openRule';
import type { SystemMessage } from '../../frame/messages/types';

/**
 * Only the content and the extra JSON vary, since the opening rule reads no other field.
 */
const notice = (messageContent: string, extralJson: string): SystemMessage => ({
  messageNo: 'm',
  messageTitle: 't',
  messageContent,
  extralJson,
  createTime: '',
  readTime: '',
  source: 'XTGG_PAD',
});

/**
 * Each call gets fresh mocks, so counts never carry over between notices, even inside a loop. The
 * second argument is the platform's answer to whether it can open the address.
 */
async function open(n: SystemMessage, canOpen = true) {
  const deps = {
    showDetails: vi.fn(),
    canOpenURL: vi.fn(async () => canOpen),
    openURL: vi.fn(async () => undefined),
    log: vi.fn(),
  };
  await openNotice(n, deps);
  return deps;
}

describe('opening a notice', () => {
  // The type is decided before the content is looked at, so a valid web address makes no
  // difference here.
  it('type 3 opens the panel even for an address', async () => {
    const d = await open(notice('https://example.com/a', '{"messageType":3}'));
    expect(d.showDetails).toHaveBeenCalled();
    expect(d.openURL).not.toHaveBeenCalled();
  });

  it('any other type opens a web address outside the app', async () => {
    const d = await open(notice('https://example.com/a', '{"messageType":1}'));
    expect(d.openURL).toHaveBeenCalledWith('https://example.com/a');
  });

  // The first three parse as URLs but have other schemes, and the last does not parse at all.
  // Either way the platform is not even asked.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://x#Intent;end', 'not an address'])(
    'never hands %s to the platform',
    async (content) => {
      const d = await open(notice(content, '{"messageType":1}'));
      expect(d.canOpenURL).not.toHaveBeenCalled();
      expect(d.openURL).not.toHaveBeenCalled();
      expect(d.log).toHaveBeenCalledWith(`Can't handle url: ${content}`);
    },
  );

  it('an address the platform cannot open is only logged', async () => {
    const d = await open(notice('http://example.com', '{"messageType":2}'), false);
    expect(d.openURL).not.toHaveBeenCalled();
    expect(d.log).toHaveBeenCalledWith("Can't handle url: http://example.com");
  });

  it.each([
    ['markup', '<p>hi</p>', 'panel'],
    ['an address', 'https://example.com', 'outside'],
  ])('without a readable messageType, %s opens %s', async (_n, content, where) => {
    // Three ways to end without a type: an empty string is not parsed, the second fails to parse,
    // and the third parses to null.
    for (const extra of ['', 'not json', 'null']) {
      const d = await open(notice(content, extra));
      expect(d.showDetails.mock.calls.length > 0 ? 'panel' : 'outside').toBe(where);
    }
  });

  // A tag needs at least one character between its brackets, which the second text lacks; the
  // third has no closing bracket.
  it('tells markup from addresses', () => {
    expect(isHtmlText('<p>x</p>')).toBe(true);
    expect(isHtmlText('a <> b')).toBe(false);
    expect(isHtmlText('https://x.y/?q=<')).toBe(false);
  });
});
