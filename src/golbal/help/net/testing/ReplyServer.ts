import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  readonly method: string;
  readonly path: string;
  /** Header names and values in the order they arrived on the wire. */
  readonly headers: ReadonlyArray<readonly [string, string]>;
  readonly body: string;
}

/** The value of one header of a seen request, matched without regard to case. */
export function headerOf(req: SeenRequest | undefined, name: string): string | undefined {
  return req?.headers.find(([k]) => k.toLowerCase() === name.toLowerCase())?.[1];
}

/** What the server does with one request: answer it, or hold it open and never answer. */
export type Answer = { status?: number; body: string } | 'hang';

function pairs(raw: string[]): [string, string][] {
  const out: [string, string][] = [];
  for (let i = 0; i + 1 < raw.length; i += 2) out.push([raw[i] ?? '', raw[i + 1] ?? '']);
  return out;
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** A small real HTTP server on 127.0.0.1 for the transport tests: records what arrives, answers as told. */
export class ReplyServer {
  readonly seen: SeenRequest[] = [];
  answer: (req: SeenRequest) => Answer = () => ({ body: '{"code":0,"data":{}}' });

  private constructor(
    private readonly server: Server,
    readonly baseUrl: string,
  ) {}

  static async start(): Promise<ReplyServer> {
    let self: ReplyServer | undefined;
    const server = createServer((req, res) => {
      void readBody(req).then((body) => {
        const seen: SeenRequest = {
          method: req.method ?? '',
          path: req.url ?? '',
          headers: pairs(req.rawHeaders),
          body,
        };
        self?.seen.push(seen);
        const answer = self?.answer(seen) ?? 'hang';
        if (answer === 'hang') return;
        res.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json' });
        res.end(answer.body);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    self = new ReplyServer(server, `http://127.0.0.1:${port}`);
    return self;
  }

  /** Answers every request with this JSON value. */
  replyJson(value: unknown, status = 200): void {
    this.answer = () => ({ status, body: JSON.stringify(value) });
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}
