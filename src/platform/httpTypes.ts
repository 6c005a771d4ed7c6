export type HttpFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** A failed HTTP exchange, classified once here so the rest of the app only looks at the kind. */
export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

export interface FormPost {
  readonly url: string;
  /** Sent in this order. */
  readonly headers: ReadonlyArray<readonly [string, string]>;
  readonly body: string;
  readonly connectTimeoutMs: number;
}

export interface HttpReply {
  readonly status: number;
  /** The reply body as text; not yet decoded. */
  readonly text: string;
}
