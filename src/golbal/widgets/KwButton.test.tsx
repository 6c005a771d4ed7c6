/*
 * Checks the gradient string built from the colour inputs by calling buttonGradient directly, then
 * renders the button to check that it fails on an empty list, sizes itself and debounces taps.
 * Every test runs under fake timers, so the clock moves only if a test advances it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppColor } from '../help/AppColor';
import { buttonGradient, KwButton } from './KwButton';

describe('KwButton', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    // 92C000, 92C000, EEFFB9 and plain 92C000, as the palette's Color values write them.
    [
      'no colours',
      undefined,
      false,
      'linear-gradient(to right, rgb(146, 192, 0), rgb(146, 192, 0), rgb(238, 255, 185))',
    ],
    [
      'solid over given colours',
      ['#FF0000'],
      true,
      'linear-gradient(to right, rgb(146, 192, 0), rgb(146, 192, 0))',
    ],
    ['one colour', ['#00A796'], false, 'linear-gradient(to right, #00A796, #00A796)'],
    [
      'Color values',
      [AppColor.withValue('00A796'), AppColor.withValue('7DE4DA')],
      false,
      'linear-gradient(to right, rgb(0, 167, 150), rgb(125, 228, 218))',
    ],
  ] as const)('fills with %s', (_, colors, solid, gradient) => {
    // When solid is true the given list is ignored, so ['#FF0000'] still yields two green stops. A
    // lone '#00A796' is repeated, because a gradient needs two stops.
    expect(buttonGradient(colors, solid)).toBe(gradient);
  });

  it('fails when built with an empty colour list', () => {
    // React also reports an error thrown during rendering through console.error; the spy mutes
    // that output, while the throw itself still reaches toThrow.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() =>
      render(<KwButton title="x" action={() => {}} height={40} width={100} fontSize={14} colors={[]} />),
    ).toThrow('at least one colour');
  });

  it('has radius 10 when none is given, takes the full width for Infinity and debounces the action', () => {
    const action = vi.fn();
    render(<KwButton title="Continuar" action={action} height={57} width={Infinity} fontSize={20} />);
    const button = screen.getByRole('button', { name: 'Continuar' });
    expect(button.style.borderRadius).toBe('10px');
    expect(button.style.width).toBe('100%');
    expect(button.style.height).toBe('57px');
    fireEvent.click(button);
    // No time passes between the clicks under the fake clock, so the second one falls within the
    // debounce and adds no call.
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(1);
  });
});
