import { AppClient } from '@/golbal/help/request/AppClient';
import type { OrderListModel } from '@/golbal/tools/model/OrderListModel';
import type { FirstPageReply } from './useCaseList';

const nothing = () => {};

/**
 * Page 1 of one status, asked for before its list is drawn and handed to that list's first load, once.
 * A failure has shown the transport's toast (or, for a 401, the login screen) like any other request.
 */
export class FirstPageAhead {
  private reply: Promise<readonly OrderListModel[]> | null = null;
  private outcome: FirstPageReply | null = null;
  private closed = false;

  constructor(private readonly status: number) {}

  start(): void {
    if (this.closed || this.reply) return;
    const reply = AppClient.orderList('', 1, this.status);
    this.reply = reply;
    reply.then(
      (cases) => {
        this.outcome = { state: 'arrived', cases };
      },
      () => {
        this.outcome = { state: 'failed' };
      },
    );
  }

  /** The reply has come (and is not taken yet): a list drawn now has its cards in its first drawing. */
  get arrived(): boolean {
    return !this.closed && this.outcome !== null;
  }

  /** Settles when the reply has come, whatever it held; at once when nothing was asked for. */
  settled(): Promise<void> {
    return this.reply ? this.reply.then(nothing, nothing) : Promise.resolve();
  }

  /** For the list's first load: null when nothing was asked for, and the list asks for itself. */
  take(): FirstPageReply | null {
    if (this.closed) return null;
    this.closed = true;
    if (!this.reply) return null;
    return this.outcome ?? { state: 'waiting', reply: this.reply };
  }

  dispose(): void {
    this.closed = true;
  }
}
