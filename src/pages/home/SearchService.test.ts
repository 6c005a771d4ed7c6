/*
 * Checks that listeners hear a search text only when it differs from the current one, which starts
 * empty, and hear nothing once removed.
 */
import { describe, expect, it, vi } from 'vitest';
import { SearchService } from './SearchService';

describe('SearchService', () => {
  it('tells its listeners only when the text really changes', () => {
    const s = new SearchService();
    // Returns the value it sees, proving the text is stored before listeners run.
    const heard = vi.fn(() => s.value);
    s.addListener(heard);
    s.triggerSearch('');
    s.triggerSearch('5512');
    s.triggerSearch('5512');
    s.triggerSearch('');
    expect(heard.mock.results.map((r) => r.value)).toEqual(['5512', '']);
    s.removeListener(heard);
    s.triggerSearch('9');
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
