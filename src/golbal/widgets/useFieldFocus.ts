import { useEffect, useReducer, useRef } from 'react';
import { FocusNode } from './FocusNode';

/**
 * The field's focus: the configured node, else one of its own made on first need. The field rebuilds on
 * every focus change of the node it listens to. When a configured node is swapped for another, the
 * listener moves with it; when the first build had no node, the listener stays on the field's own node.
 */
export function useFieldFocus(configured: FocusNode | undefined): FocusNode {
  const own = useRef<FocusNode | null>(null);
  const ownNode = (): FocusNode => {
    own.current ??= new FocusNode();
    return own.current;
  };
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const listener = useRef(() => rebuild()).current;
  const previous = useRef(configured);
  const listened = useRef<FocusNode | null>(null);
  const latest = useRef(configured);
  latest.current = configured;

  const effective = configured ?? ownNode();

  // biome-ignore lint/correctness/useExhaustiveDependencies: creation and disposal only
  useEffect(() => {
    const node = latest.current ?? ownNode();
    node.addListener(listener);
    listened.current = node;
    return () => {
      (latest.current ?? ownNode()).removeListener(listener);
      listened.current?.removeListener(listener);
      listened.current = null;
    };
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on a new configuration only
  useEffect(() => {
    const before = previous.current;
    previous.current = configured;
    if (before === undefined || before === configured) return;
    before.removeListener(listener);
    const next = configured ?? ownNode();
    next.addListener(listener);
    listened.current = next;
  }, [configured]);

  return effective;
}
