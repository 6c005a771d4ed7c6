/**
 * Lets code outside a field move and watch its focus. The focused flag follows the element's own
 * focus and blur events, so focus and unfocus reach the listeners by way of the DOM. attach binds
 * one element and returns the function that unbinds it.
 */
type Listener = () => void;

/** Focus of one field: the owner may move it; listeners hear every change. */
export class FocusNode {
  private element: HTMLElement | null = null;
  private focused = false;
  /**
   * A focus asked for while no element is attached; attach spends it once, and unfocus cancels it.
   */
  private pending = false;
  private readonly listeners = new Set<Listener>();

  get hasFocus(): boolean {
    return this.focused;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  hasListener(listener: Listener): boolean {
    return this.listeners.has(listener);
  }

  focus(): void {
    if (this.element) this.element.focus();
    else this.pending = true;
  }

  unfocus(): void {
    this.pending = false;
    this.element?.blur();
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Called by the field that draws this node. */
  attach(element: HTMLElement): () => void {
    this.element = element;
    const onFocus = () => this.setFocused(true);
    const onBlur = () => this.setFocused(false);
    element.addEventListener('focus', onFocus);
    element.addEventListener('blur', onBlur);
    // An element that already has the focus sends no new focus event, so the flag is set here.
    if (element.ownerDocument.activeElement === element) this.setFocused(true);
    if (this.pending) {
      this.pending = false;
      element.focus();
    }
    return () => {
      element.removeEventListener('focus', onFocus);
      element.removeEventListener('blur', onBlur);
      // If another element has been attached since, it keeps the node; a late cleanup removes just
      // its own DOM listeners.
      if (this.element === element) {
        this.element = null;
        this.setFocused(false);
      }
    };
  }

  private setFocused(value: boolean): void {
    if (value === this.focused) return;
    this.focused = value;
    // Loops over a copy, so a listener may add or remove listeners without changing this round.
    for (const l of [...this.listeners]) l();
  }
}
