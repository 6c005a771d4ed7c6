import { HttpResponse, http } from 'msw';
import { type SetupServer, setupServer } from 'msw/node';
import { DioClient } from '@/golbal/help/net/DioClient';

export const API = 'http://api.test';

export interface SeenPost {
  readonly path: string;
  readonly body: string;
}

/** The reply of one endpoint: a JSON value, or a delay before it, or an HTTP status without a body. */
export type Reply = unknown | { delayMs: number; json: unknown } | { status: number };

/**
 * A back end for component tests at the network boundary: answers the app's form posts by path and
 * records what was sent.
 */
export class TestBackEnd {
  readonly seen: SeenPost[] = [];
  private replies = new Map<string, Reply>();
  private readonly server: SetupServer;

  constructor() {
    this.server = setupServer(
      http.post(`${API}/v1/:name`, async ({ request, params }) => {
        const path = `/v1/${String(params.name)}`;
        this.seen.push({ path, body: await request.text() });
        const reply = this.replies.get(path);
        if (reply === undefined) return HttpResponse.json({ code: 1, message: 'sin respuesta' });
        if (typeof reply === 'object' && reply !== null && 'status' in reply) {
          return new HttpResponse(null, { status: Number(reply.status) });
        }
        if (typeof reply === 'object' && reply !== null && 'delayMs' in reply && 'json' in reply) {
          await new Promise((r) => setTimeout(r, Number(reply.delayMs)));
          return HttpResponse.json(reply.json as Record<string, unknown>);
        }
        return HttpResponse.json(reply as Record<string, unknown>);
      }),
    );
  }

  listen(): void {
    this.server.listen({ onUnhandledRequest: 'error' });
    DioClient.baseUrl = API;
  }

  reset(): void {
    this.seen.length = 0;
    this.replies = new Map();
  }

  close(): void {
    this.server.close();
  }

  /** `data` wrapped in a code-0 envelope. */
  ok(path: string, data: unknown): void {
    this.replies.set(path, { code: 0, message: '', data });
  }

  refuse(path: string): void {
    this.replies.set(path, { code: 1, message: 'no' });
  }

  reply(path: string, reply: Reply): void {
    this.replies.set(path, reply);
  }

  paths(): string[] {
    return this.seen.map((s) => s.path);
  }
}
