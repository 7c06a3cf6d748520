/*
 * Drives the blocking layer as callers do, through the bus functions, and checks its caption, its
 * lack of a count, and its place above the message box for both the back key and the stacking
 * order. The layer subscribes in an effect, so each test renders it before raising it. A last test
 * covers the plain loading view's placement.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { pressBack } from '../../native/HardwareBack.web';
import { LaterMessageBox, MessageBoxHost } from '../message-box/MessageBoxHost';
import { BusEvents, msg } from '../../core/msg';
import { dissmissFullLoading, FullScreenLoading, showFullLoading } from './FullScreenLoading';
import { LoadingView } from './LoadingView';

// The box's code is loaded before the tests, which expect the box right after its message is
// emitted.
beforeAll(async () => {
  await LaterMessageBox.code.load();
});

const up = () => screen.queryByTestId('full-screen-loading') !== null;
/**
 * The async act is awaited so that state changes and effects are applied before the next
 * assertion.
 */
const run = (fn: () => void) => act(async () => fn());

describe('full-screen loading layer', () => {
  it('shows its caption, or the default one when none is given', async () => {
    render(<FullScreenLoading />);
    await run(() => showFullLoading());
    expect(screen.getByText('正在加载中...')).toBeTruthy();
    await run(() => showFullLoading('图片上传中...'));
    expect(screen.getByText('图片上传中...')).toBeTruthy();
    await run(() => dissmissFullLoading());
    // An empty caption counts as none given, and the earlier 图片上传中... does not come back.
    await run(() => showFullLoading(''));
    expect(screen.getByText('正在加载中...')).toBeTruthy();
  });

  it('keeps no count: two raises and one drop leave it hidden', async () => {
    render(<FullScreenLoading />);
    // Both requests set the same state, so b simply replaces a and a single drop hides the layer.
    await run(() => {
      showFullLoading('a');
      showFullLoading('b');
    });
    await run(() => dissmissFullLoading());
    expect(up()).toBe(false);
  });

  it('drops at the back key before the boxes under it get the key', async () => {
    render(
      <>
        <MessageBoxHost />
        <FullScreenLoading />
      </>,
    );
    await run(() => showFullLoading());
    await run(() => msg.emit(BusEvents.MESSAGE_BOX, { isVisible: true, text: 'q' })); // raised later, lies lower
    await run(() => void pressBack());
    expect(up()).toBe(false);
    expect(screen.getByText('q')).toBeTruthy();
    // The caller's later drop changes nothing.
    await run(() => dissmissFullLoading());
    expect(screen.getByText('q')).toBeTruthy();
  });

  it('stacks above the message box on the page whatever the order of showing', async () => {
    render(
      <>
        <MessageBoxHost />
        <FullScreenLoading />
      </>,
    );
    await run(() => showFullLoading());
    await run(() => msg.emit(BusEvents.MESSAGE_BOX, { isVisible: true }));
    // The inline zIndex is a string; as numbers 10 ranks above 9, which a text comparison would
    // reverse.
    const z = (layer: string) =>
      Number((document.querySelector(`[data-overlay="${layer}"]`) as HTMLElement).style.zIndex);
    expect(z('loading')).toBeGreaterThan(z('messageBox'));
  });
});

describe('LoadingView', () => {
  it('keeps the placement it was created with', () => {
    const { rerender } = render(<LoadingView />);
    const position = () => getComputedStyle(screen.getByTestId('loading-view')).position;
    expect(position()).not.toBe('absolute');
    // The same instance is updated, not remounted, so full arrives after the placement was read.
    rerender(<LoadingView full />);
    expect(position()).not.toBe('absolute');
  });
});
