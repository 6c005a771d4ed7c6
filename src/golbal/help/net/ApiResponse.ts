import type { JsonObject } from '../../tools/model/json';

/** A reply that cannot be read as the envelope. */
export class ApiFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiFormatError';
  }
}

/** A field that is set once; reading it before that is a fault of the reply, not a default. */
class Once<T> {
  private slot: { value: T } | undefined;

  constructor(private readonly name: string) {}

  get value(): T {
    if (!this.slot) throw new ApiFormatError(`ApiResponse.${this.name} was never set`);
    return this.slot.value;
  }

  set(value: T): void {
    if (this.slot) throw new Error(`ApiResponse.${this.name} is already set`);
    this.slot = { value };
  }
}

// A "code" sent as text, whatever the text, is read as this refusal code.
const TEXT_CODE = 4222;

function optText(map: JsonObject, key: 'message' | 'type'): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new ApiFormatError(`ApiResponse.${key} is not a string`);
  return value;
}

/** The envelope of every reply. `data` of nothing is `undefined` (the key absent or null). */
export class ApiResponse {
  private readonly _code = new Once<number>('code');
  private readonly _message = new Once<string | undefined>('message');
  private readonly _data = new Once<unknown>('data');
  private _type: string | undefined;

  private constructor() {}

  get code(): number {
    return this._code.value;
  }

  get message(): string | undefined {
    return this._message.value;
  }

  get data(): unknown {
    return this._data.value;
  }

  get type(): string | undefined {
    return this._type;
  }

  /** An envelope made by the app itself, such as 4711 "empty data". */
  static of(code: number, message?: string, data?: unknown, type?: string): ApiResponse {
    const res = new ApiResponse();
    res._code.set(code);
    res._message.set(message);
    res._data.set(data ?? undefined);
    res._type = type;
    return res;
  }

  static fromJson(map: JsonObject): ApiResponse {
    if (!Object.hasOwn(map, 'code')) {
      throw new ApiFormatError("Invalid JSON for ApiResponse: missing 'code' key");
    }
    const res = new ApiResponse();
    const code = map.code;
    if (typeof code === 'string') res._code.set(TEXT_CODE);
    else if (typeof code === 'number' && Number.isInteger(code)) res._code.set(code);
    // Any other "code" stays unset, and the first reading of it fails the request.
    res._message.set(optText(map, 'message'));
    res._data.set(map.data ?? undefined);
    res._type = optText(map, 'type');
    return res;
  }

  toJson(): { code: number; message: string | null; data: unknown; type: string } {
    return {
      code: this.code,
      message: this.message ?? null,
      data: this.data ?? '',
      type: this.type ?? '',
    };
  }
}
