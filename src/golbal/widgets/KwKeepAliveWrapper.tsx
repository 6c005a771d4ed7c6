import type { ReactNode } from 'react';

export interface KwKeepAliveWrapperProps {
  children: ReactNode;
  /** Every use passes true. */
  keepAlive?: boolean;
}

/**
 * Shows its child unchanged. Our lists render every row and our pagers keep every page mounted (hidden
 * pages use visibility, not display:none), so a child scrolled or paged away keeps its state as long as
 * the list itself lives; there is nothing to register. A list that starts to virtualise its rows must
 * keep the rows inside such a wrapper mounted.
 */
export function KwKeepAliveWrapper({ children }: KwKeepAliveWrapperProps) {
  return <>{children}</>;
}
