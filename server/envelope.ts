import { stringify, type NumberStringifier } from 'lossless-json';
import { randomUUID } from 'node:crypto';

// The answer envelope of every API call, the refusal type that handlers throw, and the JSON encoder.

export interface Envelope {
  errcode: number;
  errmsg: string;
  retobj?: unknown;
}

export const ErrCode = {
  ok: 0,
  badInput: 400,
  credentials: 401,
  unauthorized: 403,
  notFound: 404,
  conflict: 409,
  tooMany: 429,
  internal: 500,
  unavailable: 503,
} as const;

export function ok(retobj?: unknown): Envelope {
  return retobj === undefined ? { errcode: 0, errmsg: '成功' } : { errcode: 0, errmsg: '成功', retobj };
}

/** A deliberate refusal: answered with HTTP 200 and a non-zero errcode, so the client shows errmsg. */
export class Refusal extends Error {
  constructor(
    readonly errcode: number,
    message: string,
  ) {
    super(message);
  }
}

export const refuse = {
  badInput: (message: string) => new Refusal(ErrCode.badInput, message),
  credentials: (message: string) => new Refusal(ErrCode.credentials, message),
  notFound: (message: string) => new Refusal(ErrCode.notFound, message),
  conflict: (message: string) => new Refusal(ErrCode.conflict, message),
  tooMany: (message: string) => new Refusal(ErrCode.tooMany, message),
  unavailable: (message: string) => new Refusal(ErrCode.unavailable, message),
};

/**
 * A value that must reach the client as a JSON number with a fraction (30 is written 30.0),
 * for keys that the client reads as doubles and refuses in whole-number form.
 */
export class Double {
  constructor(readonly value: number) {}

  get json(): string {
    return Number.isInteger(this.value) ? `${this.value}.0` : String(this.value);
  }

  /** Inside encodeJson: a placeholder, noted down; elsewhere the plain number. */
  toJSON(): number | string {
    if (!written) return this.value;
    written.push(this.json);
    return PLACEHOLDER;
  }
}

// Doubles pass through the engine's JSON.stringify as a placeholder text that is then swapped for their number
// form. A user text could hold the placeholder only by chance (it is random per process); then the placeholders
// found differ from the doubles written, and the answer is encoded once more, each double written in place.
const PLACEHOLDER = `\u0000double-${randomUUID()}`;
const PLACEHOLDER_JSON = JSON.stringify(PLACEHOLDER);
const DOUBLES: NumberStringifier[] = [{ test: (value) => value instanceof Double, stringify: (value) => (value as Double).json }];

/** The doubles of the encoding under way, in the order JSON.stringify met them. */
let written: string[] | null = null;

export function encodeJson(value: unknown): string {
  const doubles: string[] = [];
  written = doubles;
  let text: string;
  try {
    text = JSON.stringify(value) ?? 'null';
  } finally {
    written = null;
  }
  if (doubles.length === 0) return text;
  const parts = text.split(PLACEHOLDER_JSON);
  if (parts.length !== doubles.length + 1) return stringify(value, undefined, undefined, DOUBLES) ?? 'null';
  let out = parts[0];
  for (let i = 0; i < doubles.length; i++) out += doubles[i] + parts[i + 1];
  return out;
}
