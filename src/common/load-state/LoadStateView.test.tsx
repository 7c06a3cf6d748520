/*
 * Renders the frame and rerenders it with fewer props, checking through what is on screen which
 * state wins and which values outlive the render that passed them. Each rerender updates the same
 * mounted instance, so the later steps rest on props given in earlier ones.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { LoadStateView } from './LoadStateView';

describe('LoadStateView', () => {
  it('shows loading before error before content', () => {
    const { rerender } = render(
      <LoadStateView showLoading showError contentView={() => <Text>内容</Text>} />,
    );
    expect(screen.getByText('正在加载中...')).toBeTruthy();
    expect(screen.queryByTestId('load-state-error')).toBeNull();
    // showError and contentView are not passed here, yet the error shows because the first
    // render's showError is still held.
    rerender(<LoadStateView showLoading={false} />);
    expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
    rerender(<LoadStateView showError={false} />);
    expect(screen.getByText('内容')).toBeTruthy();
  });

  it('retries on a tap of the error, and a tap without onReLoad does nothing', () => {
    const onReLoad = vi.fn();
    const { rerender } = render(<LoadStateView showError errorText="网络不好" />);
    // No handler exists yet; the count of one below also shows that this tap is not replayed once
    // onReLoad arrives.
    fireEvent.click(screen.getByTestId('load-state-error'));
    rerender(<LoadStateView showError onReLoad={onReLoad} />);
    fireEvent.click(screen.getByText('网络不好'));
    expect(onReLoad).toHaveBeenCalledTimes(1);
  });

  it('draws contentView first, then the children; nothing at all gives an empty frame', () => {
    const { rerender } = render(
      <LoadStateView contentView={() => <Text>甲</Text>}>
        <Text>乙</Text>
      </LoadStateView>,
    );
    expect(screen.getByTestId('load-state').textContent).toBe('甲乙');
    // Children are not carried over, so 乙 goes too.
    rerender(<LoadStateView testID="empty" contentView={() => null} />);
    expect(screen.getByTestId('empty').textContent).toBe('');
  });
});
