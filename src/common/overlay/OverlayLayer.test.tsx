/*
 * Checks who gets the back key while web layers are up. Escape is caught by a capturing window
 * listener, which gives it to the highest rank and stops it there; with no layer up it travels on
 * to the back-key chain. The second test presses that chain directly, so only the order of its
 * listeners decides.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { Modal, Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { addBackListener } from '../../native/HardwareBack';
import { OverlayLayer } from './OverlayLayer';

const escape = () =>
  act(async () => {
    // Cancelable, since preventDefault is how a handler marks the key as taken.
    document.body.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }),
    );
  });

describe('overlay layers on the web', () => {
  it('hand one Escape press to the highest layer only, ahead of page modals and screen listeners', async () => {
    const screenBack = vi.fn(() => true);
    const sub = addBackListener(screenBack);
    const pageModalClose = vi.fn();
    const dialogBack = vi.fn();
    const loadingBack = vi.fn();
    // The dialog comes after the loading layer and the page modal after both, so show order would
    // pick another winner than rank 2000 against 1000.
    const { rerender } = render(
      <>
        <OverlayLayer visible layer="loading" onBack={loadingBack}>
          <Text>loading</Text>
        </OverlayLayer>
        <OverlayLayer visible layer="dialog" onBack={dialogBack}>
          <Text>dialog</Text>
        </OverlayLayer>
        <Modal visible transparent onRequestClose={pageModalClose}>
          <Text>page modal</Text>
        </Modal>
      </>,
    );
    await escape();
    expect(loadingBack).toHaveBeenCalledTimes(1);
    expect(dialogBack).not.toHaveBeenCalled();
    expect(pageModalClose).not.toHaveBeenCalled();
    expect(screenBack).not.toHaveBeenCalled();

    // Hiding a layer releases its hold; once both are gone the window listener lets Escape pass.
    rerender(
      <>
        <OverlayLayer visible={false} layer="loading" onBack={loadingBack} />
        <OverlayLayer visible={false} layer="dialog" onBack={dialogBack} />
      </>,
    );
    await escape();
    expect(screenBack).toHaveBeenCalledTimes(1);
    sub.remove();
  });

  it('stays first in the back-key chain over listeners its content adds', async () => {
    const contentBack = vi.fn(() => true);
    function Content() {
      // A widget inside the layer that listens for the key itself, as some do.
      useEffect(() => {
        // Runs after the layer took its hold, so this listener would come first. The layer's own
        // effect, run after its child's, puts the layer back at the head.
        const own = addBackListener(contentBack);
        return () => own.remove();
      }, []);
      return <Text>content</Text>;
    }
    const layerBack = vi.fn();
    render(
      <OverlayLayer visible layer="dialog" onBack={layerBack}>
        <Content />
      </OverlayLayer>,
    );
    expect(screen.getByText('content')).toBeTruthy();
    const { pressBack } = await import('../../native/HardwareBack.web');
    pressBack();
    expect(layerBack).toHaveBeenCalledTimes(1);
    expect(contentBack).not.toHaveBeenCalled();
  });
});
