import { isHeadsRequest, leftByHead } from '@/platform/earlyPost';
import { answerFromEarlyPosts } from '@/platform/http';
import { AskedAhead } from '../../tools/AskedAhead';

/**
 * Holds the request the page's head sent ahead (the home list's first page) as every request asked ahead
 * is held, by its address, until the transport sends one to that address. The very same request takes it
 * as its own, whatever its outcome: its failure is that request's, and nothing is sent again. A request
 * to its address that differs (other fields, another session, or before the head had sent it) ends it
 * unread and goes out itself, and none goes out in the head's place.
 */
export function answerFromHead(): void {
  const early = leftByHead();
  if (early === null) return;
  const ahead = new AskedAhead<string, Response>();
  ahead.ask(early.url, () => early.response);
  answerFromEarlyPosts(async (request) => {
    const taken = ahead.take(request.url);
    if (taken === null) return null;
    if (await isHeadsRequest(early, request)) return { reply: taken.reply, abort: () => early.abort() };
    early.abort();
    return null;
  });
}
