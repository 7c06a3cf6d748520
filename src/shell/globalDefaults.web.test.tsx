/*
 * Checks that the web patch gives a touchable the default pressed opacity only where it names
 * none, by pressing each with the keyboard and reading its computed style.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text, TouchableOpacity } from 'react-native';
import { describe, expect, it } from 'vitest';
import { applyGlobalDefaults, DEFAULT_ACTIVE_OPACITY } from './globalDefaults.web';

describe('global defaults on the web', () => {
  it('makes a pressed touchable fade to 0.5 unless it names its own opacity', async () => {
    applyGlobalDefaults();
    render(
      <>
        <TouchableOpacity testID="plain" accessibilityRole="button">
          <Text>a</Text>
        </TouchableOpacity>
        <TouchableOpacity testID="own" accessibilityRole="button" activeOpacity={0.8}>
          <Text>b</Text>
        </TouchableOpacity>
      </>,
    );
    const pressed = async (id: string) => {
      const el = screen.getByTestId(id);
      await act(async () => {
        // No key up follows, so the touchable is still held down when its opacity is read after
        // the 20 ms wait.
        fireEvent.keyDown(el, { key: ' ', code: 'Space' });
        await new Promise((r) => setTimeout(r, 20));
      });
      return getComputedStyle(el).opacity;
    };
    expect(await pressed('plain')).toBe(String(DEFAULT_ACTIVE_OPACITY));
    expect(await pressed('own')).toBe('0.8');
  });
});
