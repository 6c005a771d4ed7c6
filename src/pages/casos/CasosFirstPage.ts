import { AppClient } from '@/golbal/help/request/AppClient';
import type { OrderListModel } from '@/golbal/tools/model/OrderListModel';
import type { FirstPageReply } from '@/golbal/widgets/useCaseList';

/** The statuses of the cases tab's three tabs; the tab opens on the first. */
export const CASOS_STATUS_VALUES = [3, 9, 10] as const;

/**
 * The cases tab's first page, asked for by the tab shell before the tab is first drawn, and handed to
 * that first drawing once. Made afresh with every tab shell.
 */
export class CasosFirstPage {
  private reply: Promise<readonly OrderListModel[]> | null = null;
  private outcome: FirstPageReply | null = null;
  /** The tab has loaded, or no longer needs this. */
  private closed = false;

  /** Asks for page 1 of the first status, unless the tab has been drawn already or it was asked before. */
  start(): void {
    if (this.closed || this.reply) return;
    const reply = AppClient.orderList('', 1, CASOS_STATUS_VALUES[0]);
    this.reply = reply;
    // A failure has shown the transport's toast (or, for a 401, the login screen) like any other request.
    reply.then(
      (cases) => {
        this.outcome = { state: 'arrived', cases };
      },
      () => {
        this.outcome = { state: 'failed' };
      },
    );
  }

  /** For the tab's first load, once: null when nothing was asked for, and the tab asks for itself. */
  take(): FirstPageReply | null {
    if (this.closed) return null;
    this.closed = true;
    if (!this.reply) return null;
    return this.outcome ?? { state: 'waiting', reply: this.reply };
  }

  /** The shell is gone: nothing is asked for any more. */
  dispose(): void {
    this.closed = true;
  }
}
