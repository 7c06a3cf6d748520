/*
 * Checks that a wrapped page body is drawn again for new props but not for a new ref alone. The
 * body logs its draws and exposes a handle that answers with its title, which shows both a
 * needless draw and a stale handle.
 */
import { render } from '@testing-library/react';
import { createRef, useImperativeHandle, type Ref } from 'react';
import { Text } from 'react-native';
import { describe, expect, it } from 'vitest';
import { steadyPage } from './steadyPage';

interface Handle {
  resumePage(): string;
}

describe('steadyPage', () => {
  it('hands the frame the body handle through every fresh ref, and draws the body again only for new props', () => {
    const drawn: string[] = [];
    function Body(props: { title: string; ref?: Ref<Handle> }) {
      drawn.push(props.title);
      // The handle closes over the title, so it is rebuilt when the title changes.
      useImperativeHandle(props.ref, () => ({ resumePage: () => `resumed ${props.title}` }), [props.title]);
      return <Text>{props.title}</Text>;
    }
    const Page = steadyPage(Body, 'Page');
    const handles: (Handle | null)[] = [];
    // The frame passes a new ref callback on every draw.
    const frame = (title: string) => <Page title={title} ref={(h: Handle | null) => void handles.push(h)} />;
    const view = render(frame('订单'));
    view.rerender(frame('订单'));
    view.rerender(frame('订单'));
    expect(drawn).toEqual(['订单']);
    // React calls an outgoing ref callback with null, so those entries are dropped first.
    const live = handles.filter((h): h is Handle => h !== null);
    expect(live.length).toBeGreaterThanOrEqual(3);
    expect(live.every((h) => h.resumePage() === 'resumed 订单')).toBe(true);

    view.rerender(frame('赊欠'));
    expect(drawn).toEqual(['订单', '赊欠']);
    expect(handles[handles.length - 1]?.resumePage()).toBe('resumed 赊欠');

    // A caller holding one ref object reaches the body's handle as it is now.
    const held = createRef<Handle>();
    const again = render(<Page title="码单" ref={held} />);
    again.rerender(<Page title="货单" ref={held} />);
    // The same ref object now gives the second title, so it was refilled when the handle was
    // rebuilt.
    expect(held.current?.resumePage()).toBe('resumed 货单');
  });
});
