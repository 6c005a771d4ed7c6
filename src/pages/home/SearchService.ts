type Listener = () => void;

/** The search text that the home tab's lists share; listeners hear only real changes. */
export class SearchService {
  private current = '';
  private readonly listeners = new Set<Listener>();

  get value(): string {
    return this.current;
  }

  triggerSearch(text: string): void {
    if (text === this.current) return;
    this.current = text;
    for (const l of [...this.listeners]) l();
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }
}
