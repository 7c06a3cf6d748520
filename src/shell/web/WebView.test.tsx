/*
 * Checks the iframe-based web view: which posted messages reach the app, which sandbox each kind
 * of source gets and which addresses load at all. The tests read the frame's attributes and
 * dispatch message events on the window by hand, and the last table checks loadedOrigin, the rule
 * behind both the message filter and the blank page.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { WebView } from './WebView';
import { loadedOrigin } from './WebViewTypes';

/**
 * Building the event by hand lets a test choose sender and origin separately, which a real
 * postMessage does not allow.
 */
function post(source: unknown, origin: string, data: unknown) {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));
  });
}

describe('browser web view', () => {
  it('takes messages only from its own frame and from the origin it loaded', () => {
    const onMessage = vi.fn();
    render(
      <WebView source={{ uri: 'https://pages.example.com/cancel?x=1' }} onMessage={onMessage} testID="w" />,
    );
    const frame = screen.getByTestId('w-frame') as HTMLIFrameElement;
    const own = frame.contentWindow;
    // Only this post meets all three conditions. The next has a foreign origin, the third comes
    // from the app's own window, and the fourth carries an object instead of a string.
    post(own, 'https://pages.example.com', '{"type":"callback"}');
    post(own, 'https://evil.example.com', '{"type":"x"}');
    post(window, 'https://pages.example.com', '{"type":"y"}');
    post(own, 'https://pages.example.com', { type: 'object' });
    expect(onMessage.mock.calls.map((c) => c[0].nativeEvent.data)).toEqual(['{"type":"callback"}']);
  });

  it('shows HTML text in a frame that runs no scripts and takes no messages from it', () => {
    const onMessage = vi.fn();
    render(<WebView source={{ html: '<p>x</p><script>1</script>' }} onMessage={onMessage} testID="h" />);
    const frame = screen.getByTestId('h-frame') as HTMLIFrameElement;
    expect(frame.getAttribute('sandbox')).toBe('allow-same-origin');
    expect(frame.getAttribute('srcdoc')).toContain('<p>x</p>');
    // An HTML source has no allowed origin, so no listener is added. Both the app's origin and
    // 'null', which an opaque frame reports, are tried.
    post(frame.contentWindow, window.location.origin, '{"type":"callback"}');
    post(frame.contentWindow, 'null', '{"type":"callback"}');
    expect(onMessage).not.toHaveBeenCalled();
  });

  it("never gives a page of the app's own origin both its scripts and its origin", () => {
    const own = `${window.location.origin}/pages/cancel`;
    const { unmount } = render(<WebView source={{ uri: own }} testID="o" />);
    // The attribute is split so that whole sandbox tokens are compared.
    const tokens = (id: string) => (screen.getByTestId(id).getAttribute('sandbox') ?? '').split(' ');
    expect(tokens('o-frame')).toContain('allow-scripts');
    expect(tokens('o-frame')).not.toContain('allow-same-origin');
    unmount();
    render(<WebView source={{ uri: 'https://pages.example.com/cancel' }} testID="p" />);
    expect(tokens('p-frame')).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin']));
  });

  // Both addresses parse as URLs but are neither http nor https, so they yield no origin and the
  // frame gets the blank page.
  it.each(['javascript:parent.x=1', 'data:text/html,<b>x</b>'])('loads no page for %s', (uri) => {
    render(<WebView source={{ uri }} testID="j" />);
    expect(screen.getByTestId('j-frame').getAttribute('src')).toBe('about:blank');
  });

  // Text without a scheme resolves as a path on the base, so even 'not a url at all' gets the
  // app's origin, while 'javascript:' is absolute and ignores the base.
  it.each([
    ['https://a.example.com/x', 'https://a.example.com'],
    ['/relative/page', 'http://app.local'],
    ['javascript:alert(1)', undefined],
    ['not a url at all', 'http://app.local'],
  ])('origin of %s', (uri, origin) => {
    expect(loadedOrigin(uri, 'http://app.local/index.html')).toBe(origin);
  });
});
