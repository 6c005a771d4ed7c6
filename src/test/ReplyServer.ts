// The back end of transport tests: a real HTTP server on 127.0.0.1, so a test sees each request as it went
// over the wire (headers in the order sent). Component and hook tests use TestBackEnd beside it.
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

const EMPTY_OK: Answer = { body: '{"code":0,"data":{}}' };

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

/** Records what arrives and answers by path; a path without an answer of its own gets `answer`'s. */
export class ReplyServer {
  readonly seen: SeenRequest[] = [];
  answer: (req: SeenRequest) => Answer = () => EMPTY_OK;
  private answers = new Map<string, Answer>();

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
        const answer = self?.answerFor(seen) ?? 'hang';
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

  private answerFor(req: SeenRequest): Answer {
    return this.answers.get(req.path) ?? this.answer(req);
  }

  /** Forgets what arrived and every answer: each request gets a code-0 envelope with empty data. */
  reset(): void {
    this.seen.length = 0;
    this.answers = new Map();
    this.answer = () => EMPTY_OK;
  }

  /** Answers every path without an answer of its own with this JSON value. */
  replyJson(value: unknown, status = 200): void {
    this.answer = () => ({ status, body: JSON.stringify(value) });
  }

  reply(path: string, answer: Answer): void {
    this.answers.set(path, answer);
  }

  /** `data` in a code-0 envelope. */
  ok(path: string, data: unknown): void {
    this.reply(path, { body: JSON.stringify({ code: 0, message: '', data }) });
  }

  paths(): string[] {
    return this.seen.map((r) => r.path);
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}
