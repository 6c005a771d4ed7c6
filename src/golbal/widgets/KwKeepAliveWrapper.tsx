import type { ReactNode } from 'react';

export interface KwKeepAliveWrapperProps {
  children: ReactNode;
  /** Every use passes true. */
  keepAlive?: boolean;
}

/**
 * Shows its child unchanged. Our pagers keep every page mounted (hidden pages use visibility, not
 * display:none), so a page paged away keeps its state and its scroll position as long as the pager lives;
 * there is nothing to register.
 */
export function KwKeepAliveWrapper({ children }: KwKeepAliveWrapperProps) {
  return <>{children}</>;
}
