/*
 * Checks the gradient's angle, its CSS text and the rendered view, whose background image comes
 * from the web variant.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LinearGradient } from './LinearGradient';
import { cssGradient, gradientAngle } from './types';

describe('LinearGradient', () => {
  // y grows downwards, so going from y 1 to 0 points up, which CSS calls 0 degrees.
  it.each([
    [undefined, undefined, 180],
    [{ x: 0, y: 0 }, { x: 1, y: 0 }, 90],
    [{ x: 0, y: 1 }, { x: 0, y: 0 }, 0],
    [{ x: 1, y: 0 }, { x: 0, y: 0 }, -90],
  ])('runs from %o to %o at %d degrees', (start, end, angle) => {
    expect(gradientAngle(start, end)).toBeCloseTo(angle);
  });

  it('fills its view with the colours at their stops', () => {
    expect(cssGradient({ colors: ['#FFFFFF', '#000000'], locations: [0, 0.5] })).toBe(
      'linear-gradient(180deg, #FFFFFF 0%, #000000 50%)',
    );
    // A lone colour is doubled, because a CSS gradient traditionally needs two stops.
    render(<LinearGradient testID="g" colors={['#33B68A']} />);
    expect(screen.getByTestId('g').style.backgroundImage).toContain('linear-gradient');
  });
});
