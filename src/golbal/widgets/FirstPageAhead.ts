import { AppClient } from '@/golbal/help/request/AppClient';
import { AskedAhead } from '@/golbal/tools/AskedAhead';
import type { OrderListModel } from '@/golbal/tools/model/OrderListModel';
import type { FirstPageHolder, FirstPageReply } from './useCaseList';

/**
 * Page 1 of one status, asked for before its list is drawn and handed to that list's first load. A
 * failure has shown the transport's toast (or, for a 401, the login screen) like any other request, so
 * the list is handed the failure and does not ask again. There is one first load: once it has taken
 * (or the holder is disposed), nothing more is asked for.
 */
export class FirstPageAhead implements FirstPageHolder {
  private readonly ahead = new AskedAhead<number, readonly OrderListModel[]>();
  private closed = false;

  constructor(private readonly status: number) {}

  start(): void {
    if (!this.closed) this.ahead.ask(this.status, () => AppClient.orderList('', 1, this.status));
  }

  /** The reply has come (and is not taken yet): a list drawn now has its cards in its first drawing. */
  get arrived(): boolean {
    return !this.closed && this.ahead.replied(this.status);
  }

  /** Settles when the reply has come, whatever it held; at once when nothing is held. */
  settled(): Promise<void> {
    return this.ahead.settled();
  }

  /** For the list's first load: null when nothing was asked for, and the list asks for itself. */
  take(): FirstPageReply | null {
    if (this.closed) return null;
    this.closed = true;
    const taken = this.ahead.take(this.status);
    if (taken === null) return null;
    if (taken.state === 'arrived') return { state: 'arrived', cases: taken.value };
    if (taken.state === 'failed') return { state: 'failed' };
    return { state: 'waiting', reply: taken.reply };
  }

  dispose(): void {
    this.closed = true;
    this.ahead.drop();
  }
}
