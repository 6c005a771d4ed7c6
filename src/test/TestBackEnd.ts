// The back end of component and hook tests: msw answers the app's form posts inside the test, by path.
// Transport tests, which need real HTTP on the wire (headers in the order sent), use ReplyServer beside it.
import { HttpResponse, http } from 'msw';
import { type SetupServer, setupServer } from 'msw/node';
import { DioClient } from '@/golbal/help/net/DioClient';

export const API = 'http://api.test';

/** One post as it arrived. */
export interface SeenPost {
  readonly path: string;
  /** The form as sent, e.g. "id=101&type=1". */
  readonly body: string;
  /** As msw hands them over: names in lower case, the order not kept. */
  readonly headers: Headers;
}

/** An envelope as the back end sends it, whatever its keys hold. */
export interface Envelope {
  readonly code: unknown;
  readonly [key: string]: unknown;
}

/** How the back end answers one post. */
export type Reply =
  /** Sent as JSON with HTTP 200. */
  | Envelope
  /** Any JSON value, such as an array or an envelope without its code. */
  | { readonly json: unknown; readonly status?: number; readonly delayMs?: number }
  /** The body as it is, none when left out: a reply that is not JSON, or a bare HTTP status. */
  | { readonly status?: number; readonly body?: string; readonly delayMs?: number }
  /** Never answered: the post stays on its way. */
  | 'hang';

/** A reply, or what works one out from the post (it may also hold the post until the test lets it go). */
export type Answer = Reply | ((post: SeenPost) => Reply | Promise<Reply>);

const UNANSWERED: Reply = { code: 1, message: 'sin respuesta' };

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function respond(reply: Reply): Promise<Response> {
  if (reply === 'hang') return new Promise<never>(() => {});
  if ('code' in reply) return HttpResponse.json(reply);
  if (reply.delayMs !== undefined) await pause(reply.delayMs);
  if ('json' in reply) {
    return new HttpResponse(JSON.stringify(reply.json), {
      status: reply.status ?? 200,
      headers: { 'Content-Type': 'application/json' },
    });
  }
  return new HttpResponse(reply.body ?? null, { status: reply.status ?? 200 });
}

/**
 * Answers the transport's posts to `API` by path and records what was sent. A path without an answer is
 * refused; any other address is an error.
 */
export class TestBackEnd {
  readonly seen: SeenPost[] = [];
  private answers = new Map<string, Answer>();
  private readonly server: SetupServer;

  constructor() {
    this.server = setupServer(
      http.post(`${API}/v1/:name`, async ({ request, params }) => {
        const post: SeenPost = {
          path: `/v1/${String(params.name)}`,
          body: await request.text(),
          headers: request.headers,
        };
        this.seen.push(post);
        const answer = this.answers.get(post.path) ?? UNANSWERED;
        return respond(typeof answer === 'function' ? await answer(post) : answer);
      }),
    );
  }

  /** Starts answering and points the app's transport here. */
  listen(): void {
    this.server.listen({ onUnhandledRequest: 'error' });
    DioClient.baseUrl = API;
  }

  /** Forgets what was sent and every answer. */
  reset(): void {
    this.seen.length = 0;
    this.answers = new Map();
  }

  close(): void {
    this.server.close();
  }

  /** `data` in a code-0 envelope. */
  ok(path: string, data: unknown): void {
    this.answers.set(path, { code: 0, message: '', data });
  }

  refuse(path: string): void {
    this.answers.set(path, { code: 1, message: 'no' });
  }

  reply(path: string, answer: Answer): void {
    this.answers.set(path, answer);
  }

  paths(): string[] {
    return this.seen.map((s) => s.path);
  }

  /** What was sent, without the headers. */
  posts(): { path: string; body: string }[] {
    return this.seen.map(({ path, body }) => ({ path, body }));
  }
}
