import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll, vi } from 'vitest';
import { loadModalFrames } from '@/golbal/help/NavigatorHost';

// Both device stores become in-memory maps: happy-dom has no IndexedDB, and tests must not share state.
const memory = vi.hoisted(() => {
  const make = () => {
    const map = new Map<string, string>();
    return {
      map,
      async get(key: string) {
        return map.has(key) ? (map.get(key) ?? null) : null;
      },
      async set(key: string, value: string) {
        map.set(key, value);
      },
      async remove(key: string) {
        map.delete(key);
      },
      async keys() {
        return [...map.keys()];
      },
    };
  };
  return { prefs: make(), secrets: make() };
});

vi.mock('@/platform/preferences', () => ({ preferencesStore: memory.prefs }));
vi.mock('@/platform/secureStore', () => ({
  secretStore: memory.secrets,
  prepareSecretStore: async () => {},
}));

// The transport takes who is asking and its toast from the hooks that the app's wiring installs. Installed
// once the test file has been read, so that its mocks (a device, say) are the ones the hooks reach.
beforeAll(async () => {
  const [{ installRequestHooks }, { AppBinding }] = await Promise.all([
    import('@/golbal/help/net/requestHooks'),
    import('@/app/AppBinding'),
  ]);
  installRequestHooks(AppBinding.requestHooks);
});

afterEach(() => {
  cleanup();
  memory.prefs.map.clear();
  memory.secrets.map.clear();
});

// happy-dom lays nothing out: a list's scroller gets a phone's height of view, so a windowed list draws
// what it would draw on a phone, not nothing. Some files run in node, without a DOM.
const VIEW_HEIGHT = 812;
if (typeof HTMLElement !== 'undefined') {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.dataset.testid === 'kw-refresh-scroller' ? VIEW_HEIGHT : 0;
    },
  });
}

// In the app the sheet and dialog frames load with the tab shell, before anything opens one; components
// tested on their own open sheets at once.
await loadModalFrames();
