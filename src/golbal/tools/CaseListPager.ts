import type { OrderListModel } from '@/golbal/tools/model/OrderListModel';
import { Rx } from '@/golbal/tools/Rx';

/** The cases of one reply, kept together so a new page costs the list only that page. */
export interface CaseBlock {
  readonly key: number;
  readonly cases: readonly OrderListModel[];
}

export interface CaseListState {
  readonly blocks: readonly CaseBlock[];
  /** Number of the last page requested. */
  readonly page: number;
  /** Requests of the current list still out. */
  readonly loading: boolean;
  /** A request that blocks the screen (a tab change, a refresh, a load-more) is still out. */
  readonly busy: boolean;
  /** A reply has landed since the list was last emptied: only then can an empty list be known empty. */
  readonly answered: boolean;
}

/** What a request carries back to the pager: the list it was started for, and whether it blocks. */
export interface Ticket {
  readonly generation: number;
  readonly busy: boolean;
}

let nextBlockKey = 1;

/**
 * The paged case list of a screen: the rows in arrival order, the page number, and the requests still out.
 * Emptying the list makes the replies of earlier requests stale, so a reply meant for another search,
 * status or refresh never lands in the list that replaced it.
 */
export class CaseListPager {
  readonly state = new Rx<CaseListState>({
    blocks: [],
    page: 1,
    loading: false,
    busy: false,
    answered: false,
  });
  private generation = 0;
  private running = 0;
  private busyRunning = 0;

  get page(): number {
    return this.state.value.page;
  }

  get loading(): boolean {
    return this.running > 0;
  }

  get busy(): boolean {
    return this.busyRunning > 0;
  }

  get count(): number {
    return this.state.value.blocks.reduce((n, b) => n + b.cases.length, 0);
  }

  /** Empties the list and goes back to page 1. */
  reset(): void {
    this.generation += 1;
    this.running = 0;
    this.busyRunning = 0;
    this.publish({ blocks: [], page: 1, answered: false });
  }

  /** Moves on to the next page. */
  advance(): void {
    this.publish({ page: this.page + 1 });
  }

  /** Notes a request about to start for the current list. */
  begin(busy = false): Ticket {
    this.running += 1;
    if (busy) this.busyRunning += 1;
    this.publish({});
    return { generation: this.generation, busy };
  }

  isCurrent(ticket: Ticket): boolean {
    return ticket.generation === this.generation;
  }

  /** Appends a reply; false, and nothing changes, when the reply is stale. */
  finish(ticket: Ticket, cases: readonly OrderListModel[]): boolean {
    if (!this.isCurrent(ticket)) return false;
    this.running = Math.max(0, this.running - 1);
    if (ticket.busy) this.busyRunning = Math.max(0, this.busyRunning - 1);
    const { blocks } = this.state.value;
    this.publish({
      blocks: cases.length === 0 ? blocks : [...blocks, { key: nextBlockKey++, cases }],
      answered: true,
    });
    return true;
  }

  /** The screen is gone: whatever is still out is stale. */
  dispose(): void {
    this.generation += 1;
    this.running = 0;
    this.busyRunning = 0;
  }

  private publish(change: Partial<Pick<CaseListState, 'blocks' | 'page' | 'answered'>>): void {
    this.state.set({
      ...this.state.value,
      ...change,
      loading: this.loading,
      busy: this.busy,
    });
  }
}
