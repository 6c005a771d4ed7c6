import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrderListModel } from '@/golbal/tools/model/OrderListModel';
import { CaseListView, caseKey } from './CaseListView';

const nameOf = (c: OrderListModel) => <p data-testid="card">{c.app_name}</p>;
const cases = (...names: [number | undefined, string][]) =>
  names.map(([id, app_name]) => new OrderListModel({ id, app_name }));

describe('CaseListView', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    ['two cases of one id', cases([7, 'Ana'], [7, 'Beto'], [8, 'Carla'])],
    ['cases without an id', cases([undefined, 'Ana'], [undefined, 'Beto'], [8, 'Carla'])],
  ])('draws every case of %s, each its own card', (_, items) => {
    const errors = vi.spyOn(console, 'error');
    const { rerender } = render(<CaseListView items={items} renderItem={nameOf} keyOf={caseKey} gap={0} />);
    expect(screen.getAllByTestId('card').map((c) => c.textContent)).toEqual(['Ana', 'Beto', 'Carla']);
    // The same cases in another order: each card follows its case.
    rerender(<CaseListView items={[...items].reverse()} renderItem={nameOf} keyOf={caseKey} gap={0} />);
    expect(screen.getAllByTestId('card').map((c) => c.textContent)).toEqual(['Carla', 'Beto', 'Ana']);
    expect(errors).not.toHaveBeenCalled();
  });
});
