/*
 * Renders the watermark and counts its rows, cells and text copies in the DOM, then checks that an
 * empty text leaves it without any.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { WaterMarkWidget } from './WaterMarkWidget';

describe('WaterMarkWidget', () => {
  it.each([
    [3, 7, 21],
    [2, 4, 8],
  ])('%i cells in each of %i rows give %i copies', (cells, rows, copies) => {
    render(<WaterMarkWidget cellsPerRow={cells} rows={rows} text="agent7" />);
    const mark = screen.getByTestId('kw-watermark');
    expect(mark.children).toHaveLength(rows);
    // Only the first row's cells are counted here; the total of copies, 3 * 7 = 21 in the first
    // case, covers the other rows.
    expect(mark.children[0]?.children).toHaveLength(cells);
    expect(screen.getAllByText('agent7')).toHaveLength(copies);
  });

  it('shows no text while the account name is empty', () => {
    render(<WaterMarkWidget cellsPerRow={3} rows={7} text="" />);
    expect(screen.getByTestId('kw-watermark').textContent).toBe('');
  });
});
