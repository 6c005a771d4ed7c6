const GATE_MS = 1000;

/** The debounced tap: one action per second per gate; taps while the gate is closed are dropped. */
export class DebouncedClickExtension {
  /** A new callback with its own gate, open at first. */
  static debounced(action: () => void, intervalMs: number = GATE_MS): () => void {
    let open = true;
    return () => {
      if (!open) return;
      open = false;
      setTimeout(() => {
        open = true;
      }, intervalMs);
      action();
    };
  }
}
