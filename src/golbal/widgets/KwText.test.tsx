/*
 * Renders KwText and reads the resulting inline style and class names. The cases cover a fully
 * explicit style, a named variant with parts overridden, and the three outcomes of the line limit.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppColor } from '../help/AppColor';
import { KwText } from './KwText';

describe('KwText', () => {
  it('draws the text in exactly its style', () => {
    render(
      <KwText
        text="Deuda"
        color={AppColor.withValue('92C000')}
        fontSize={15}
        fontFamily="Mont-Medium"
        decoration="underline"
        decorationColor="#000000"
      />,
    );
    const el = screen.getByText('Deuda');
    expect(el.style.color).toBe('rgb(146, 192, 0)');
    expect(el.style.fontSize).toBe('15px');
    // The component wraps the family name in quotes, so this looks for the name inside the value.
    expect(el.style.fontFamily).toContain('Mont-Medium');
    expect(el.style.textDecorationLine).toBe('underline');
  });

  it.each([
    ['a named style', {}, 'rgb(110, 114, 115)', '13px', 'Mont-Medium'],
    [
      'a named style with its own colour',
      { color: AppColor.accent },
      'rgb(0, 167, 150)',
      '13px',
      'Mont-Medium',
    ],
    [
      'a named style with its own size and family',
      { fontSize: 20, fontFamily: 'Mont-Bold' as const },
      'rgb(110, 114, 115)',
      '20px',
      'Mont-Bold',
    ],
  ])('draws %s', (_, own, color, size, family) => {
    // Each override replaces only its own property: with fontSize 20 and Mont-Bold given, the
    // colour still comes from the "value" variant, the grey rgb(110, 114, 115).
    render(<KwText text="Fecha" variant="value" {...own} />);
    const el = screen.getByText('Fecha');
    expect(el.style.color).toBe(color);
    expect(el.style.fontSize).toBe(size);
    expect(el.style.fontFamily).toBe(family);
  });

  it.each([
    [undefined, false, false],
    [1, true, false],
    [2, false, true],
  ])('line limit %s: one line %s, clamped %s', (maxLines, oneLine, clamped) => {
    render(<KwText text="t" color="#000" fontSize={14} fontFamily="Mont-Regular" maxLines={maxLines} />);
    const el = screen.getByText('t');
    // A limit of 1 selects the oneLine class, 2 selects clamp, and undefined selects neither. The
    // match is by substring because a CSS module may generate longer names around the local one.
    expect(el.className.includes('oneLine')).toBe(oneLine);
    expect(el.className.includes('clamp')).toBe(clamped);
  });
});
