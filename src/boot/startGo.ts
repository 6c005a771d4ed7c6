import { START_FIELDS_ID, START_GO_ATTRIBUTE } from '@/platform/startFields';

/** A "Go" pressed in the page's own login fields is kept for the login screen, unless typing went on. */
export function keepStartGo(): void {
  const on = <K extends 'keydown' | 'input'>(
    type: K,
    then: (fields: Element, e: DocumentEventMap[K]) => void,
  ) =>
    document.addEventListener(
      type,
      (e) => {
        const fields = e.target instanceof Element ? e.target.closest(`#${START_FIELDS_ID}`) : null;
        if (fields) then(fields, e);
      },
      true,
    );
  on('keydown', (fields, e) => {
    if (e.key === 'Enter' && !e.isComposing) fields.setAttribute(START_GO_ATTRIBUTE, '');
  });
  on('input', (fields) => fields.removeAttribute(START_GO_ATTRIBUTE));
}
