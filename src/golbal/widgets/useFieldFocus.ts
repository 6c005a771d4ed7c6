import { useEffect, useReducer, useRef, useState } from 'react';
import { FocusNode } from './FocusNode';

/**
 * The field's focus: the configured node, else one of its own. The field rebuilds on every focus change of
 * the node it listens to. When a configured node is swapped for another, the listener moves with it; when
 * the first build had no node, the listener stays on the field's own node.
 */
export function useFieldFocus(configured: FocusNode | undefined): FocusNode {
  const [own] = useState(() => new FocusNode());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [listener] = useState(() => () => rebuild());
  const previous = useRef(configured);
  const listened = useRef<FocusNode | null>(null);
  const latest = useRef(configured);
  latest.current = configured;

  useEffect(() => {
    const node = latest.current ?? own;
    node.addListener(listener);
    listened.current = node;
    return () => {
      (latest.current ?? own).removeListener(listener);
      listened.current?.removeListener(listener);
      listened.current = null;
    };
  }, [own, listener]);

  useEffect(() => {
    const before = previous.current;
    previous.current = configured;
    if (before === undefined || before === configured) return;
    before.removeListener(listener);
    const next = configured ?? own;
    next.addListener(listener);
    listened.current = next;
  }, [configured, own, listener]);

  return configured ?? own;
}
