import { useCallback, useDeferredValue, useLayoutEffect, useRef, useState } from 'react';
import { AppClient } from '@/golbal/help/request/AppClient';
import { AppOverlay } from '@/golbal/tools/AppOverlay';
import { type CaseBlock, CaseListPager, type Ticket } from '@/golbal/tools/CaseListPager';
import type { OrderListModel } from '@/golbal/tools/model/OrderListModel';
import { useRx } from '@/golbal/tools/Rx';
import { RefreshController } from './RefreshController';

/**
 * What a list's first load gets from a request started before the list was drawn: the reply still on its
 * way, or its outcome when it has arrived.
 */
export type FirstPageReply =
  | { readonly state: 'waiting'; readonly reply: Promise<readonly OrderListModel[]> }
  | { readonly state: 'arrived'; readonly cases: readonly OrderListModel[] }
  | { readonly state: 'failed' };

/** A first page asked for before its list was drawn. */
export interface FirstPageHolder {
  /** Once: what came of it, or null when nothing was asked for. */
  take(): FirstPageReply | null;
  /** Its reply has come and is not taken yet. */
  readonly arrived?: boolean;
}

/** A new `firstPage` or `onFirstReply` starts the list over: pass the same ones to every drawing. */
export interface CaseListOptions {
  /**
   * A status change, a refresh and a further page block the screen (`busy`) until their reply, and only
   * they refuse a pull. Without it nothing blocks, and any request still out refuses a pull.
   */
  blocking?: boolean;
  /** The first page lands while the rest of the start is still drawn: it is drawn as deferred work. */
  deferFirstPage?: boolean;
  /** Asked once, by the first load: a page asked for early, or null to ask for it now. */
  firstPage?: FirstPageHolder;
  /** Told once, when the reply to the list's first request (its own or the early one) has come, whatever it held. */
  onFirstReply?: () => void;
}

export interface CaseList {
  readonly blocks: readonly CaseBlock[];
  /** A blocking request is out. */
  readonly busy: boolean;
  /** No reply yet, a request is out, or its cases are not drawn yet: an empty list is not known empty. */
  readonly waiting: boolean;
  /** For the list's pull-to-refresh view. */
  readonly controller: RefreshController;
  /** The pull down: page 1 again, without a keyword. */
  refresh(): void;
  /** The pull up: the next page, without a keyword. */
  loadMore(): void;
  /** Page 1 of the cases whose telephone number matches. */
  search(text: string): void;
  /** Page 1 of another status. */
  select(status: number): void;
}

const NO_BLOCKS: readonly CaseBlock[] = [];

/**
 * Lands a reply while the list is still the one it was asked for, and takes its loading indicator away
 * either way: a list that was emptied or disposed meanwhile (a 401 closes the shell) drops the reply, not
 * the indicator. A newer indicator or a toast that took its place stays, as `done` removes only its own.
 */
function land(
  pager: CaseListPager,
  ticket: Ticket,
  done: () => void,
  reply: Promise<readonly OrderListModel[]>,
): void {
  reply.then(
    (cases) => {
      pager.finish(ticket, cases);
      done();
    },
    () => {
      pager.finish(ticket, []);
      done();
    },
  );
}

/**
 * A paged case list of one status: loads page 1 when first drawn, then refreshes, loads more, searches
 * and changes status on request. A reply meant for a list that has since been emptied never lands.
 */
export function useCaseList(status: number, options: CaseListOptions = {}): CaseList {
  const { blocking = false, deferFirstPage = false, firstPage, onFirstReply } = options;
  const [pager] = useState(() => new CaseListPager());
  const [controller] = useState(() => new RefreshController());
  // The status the next request asks for: a status change draws nothing until its reply.
  const askedStatus = useRef(status);
  const { blocks: latest, busy, loading, answered } = useRx(pager.state);
  // Pages that a pull-up appends are drawn at once. Without the option the deferred value never changes,
  // so it costs no second drawing.
  // A first page that came before the list is drawn is drawn with it, in one drawing.
  const [defer] = useState(() => deferFirstPage && firstPage?.arrived !== true);
  const deferred = useDeferredValue(defer ? latest : NO_BLOCKS);
  const blocks = defer && latest.length <= 1 ? deferred : latest;

  const _getListData = useCallback(
    (keyword: string, blocksScreen: boolean) => {
      const ticket = pager.begin(blocksScreen);
      const done = AppOverlay.showLoading();
      const reply = AppClient.orderList(keyword, pager.page, askedStatus.current);
      land(pager, ticket, done, reply);
      return reply;
    },
    [pager],
  );

  // Before the first paint, not after it: the request is on its way while the screen is drawn.
  useLayoutEffect(() => {
    // Empty also when new options run this again.
    pager.reset();
    const early = firstPage?.take() ?? null;
    if (early === null) {
      const reply = _getListData('', false);
      // Also when a search or the list's end made the reply stale: the request is over either way.
      if (onFirstReply) reply.then(onFirstReply, onFirstReply);
    } else if (early.state === 'waiting') {
      const ticket = pager.begin();
      land(pager, ticket, AppOverlay.showLoading(), early.reply);
      if (onFirstReply) early.reply.then(onFirstReply, onFirstReply);
    } else {
      // Arrived before the list was drawn: drawn at once. A failure showed its toast back then.
      pager.finish(pager.begin(), early.state === 'arrived' ? early.cases : []);
      onFirstReply?.();
    }
    return () => pager.dispose();
  }, [pager, _getListData, firstPage, onFirstReply]);

  // A pull while a request is out is dropped, so no page is asked for or appended twice.
  const refused = useCallback(() => (blocking ? pager.busy : pager.loading), [blocking, pager]);

  const refresh = useCallback(() => {
    controller.finishRefresh();
    if (refused()) return;
    pager.reset();
    _getListData('', blocking);
  }, [controller, refused, pager, _getListData, blocking]);

  const loadMore = useCallback(() => {
    controller.finishLoad();
    if (refused()) return;
    pager.advance();
    _getListData('', blocking);
  }, [controller, refused, pager, _getListData, blocking]);

  const search = useCallback(
    (text: string) => {
      pager.reset();
      _getListData(text, false);
    },
    [pager, _getListData],
  );

  const select = useCallback(
    (next: number) => {
      askedStatus.current = next;
      pager.reset();
      _getListData('', blocking);
    },
    [pager, _getListData, blocking],
  );

  const waiting = !answered || loading || blocks !== latest;
  return { blocks, busy, waiting, controller, refresh, loadMore, search, select };
}
