/** Window metrics for AppScreen; the status bar is the top safe-area inset, 0 in a desktop browser. */
export function windowSize(): { width: number; height: number } {
  return { width: window.innerWidth, height: window.innerHeight };
}

/**
 * Made by the first safeAreaTop call and kept, so later calls only measure it.
 */
let probe: HTMLDivElement | null = null;

/**
 * Script cannot read env() directly, so a hidden element takes the inset as its height and is
 * measured afresh on each call. The first call needs document.body to exist.
 */
export function safeAreaTop(): number {
  if (!probe) {
    probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;top:0;left:0;width:0;height:env(safe-area-inset-top);visibility:hidden;pointer-events:none';
    document.body.appendChild(probe);
  }
  return probe.getBoundingClientRect().height;
}

export function onWindowResize(handler: () => void): () => void {
  window.addEventListener('resize', handler);
  return () => window.removeEventListener('resize', handler);
}

export function setRootCssVar(name: string, value: string): void {
  document.documentElement.style.setProperty(name, value);
}
