import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';
import { JsonNum } from './json_num';

// Decoded JSON keeps numbers as LosslessNumber (their original text); models read it only through these
// readers, which throw a JsonFormatError naming the key when a value has the wrong type.

export type JsonValue = null | boolean | string | LosslessNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export class JsonFormatError extends Error {
  constructor(key: string, expected: string, value: unknown) {
    super(`JSON key "${key}": expected ${expected}, got ${describeValue(value)}`);
    this.name = 'JsonFormatError';
  }
}

function describeValue(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (isLosslessNumber(value)) return `number ${value.value}`;
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'string') return `text "${value.length > 40 ? value.slice(0, 40) + '…' : value}"`;
  return typeof value;
}

type SourceReviver = (key: string, value: unknown, context?: { source?: string }) => unknown;

/** Whether JSON.parse hands revivers the source text of each value (current browsers do). */
const nativeKeepsSource = (() => {
  let seen: string | undefined;
  try {
    JSON.parse('1.0', ((_key, value, context) => ((seen = context?.source), value)) as SourceReviver);
  } catch {
    return false;
  }
  return seen === '1.0';
})();

const keepNumberText: SourceReviver = (_key, value, context) =>
  typeof value === 'number' && context?.source !== undefined ? new LosslessNumber(context.source) : value;

/** Decodes JSON text with every number kept as its text; the native parser where it can keep it, it is faster. */
export function decodeJson(text: string): unknown {
  if (nativeKeepsSource) return JSON.parse(text, keepNumberText as (key: string, value: unknown) => unknown);
  return parse(text);
}

/** Encodes a body or a model's JSON; numbers kept as JsonNum or LosslessNumber keep their text. */
export function encodeJson(value: unknown): string {
  return (
    stringify(value, (_key, v) => (v instanceof JsonNum ? new LosslessNumber(v.text) : v)) ?? 'null'
  );
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

export function asObject(value: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(value)) throw new JsonFormatError(what, 'an object', value);
  return value;
}

export function asList(value: unknown, what = 'value'): JsonValue[] {
  if (!Array.isArray(value)) throw new JsonFormatError(what, 'an array', value);
  return value;
}

function present(o: JsonObject, key: string): JsonValue | undefined {
  const value = o[key];
  return value === null ? undefined : value;
}

function required<T>(key: string, value: T | undefined, expected: string): T {
  if (value === undefined) throw new JsonFormatError(key, expected, undefined);
  return value;
}

const INTEGER = /^-?\d+$/;

export function readIntOpt(o: JsonObject, key: string): number | undefined {
  const value = present(o, key);
  if (value === undefined) return undefined;
  if (!isLosslessNumber(value) || !INTEGER.test(value.value)) throw new JsonFormatError(key, 'a whole number', value);
  return Number(value.value);
}

export function readInt(o: JsonObject, key: string): number {
  return required(key, readIntOpt(o, key), 'a whole number');
}

/** A double field: any JSON number, whole ones included. */
export function readDoubleOpt(o: JsonObject, key: string): number | undefined {
  const value = present(o, key);
  if (value === undefined) return undefined;
  if (!isLosslessNumber(value)) throw new JsonFormatError(key, 'a number', value);
  return Number(value.value);
}

export function readDouble(o: JsonObject, key: string): number {
  return required(key, readDoubleOpt(o, key), 'a number');
}

/** A "number" field: integer or double, keeping its text form for display. */
export function readNumOpt(o: JsonObject, key: string): JsonNum | undefined {
  const value = present(o, key);
  if (value === undefined) return undefined;
  if (!isLosslessNumber(value)) throw new JsonFormatError(key, 'a number', value);
  return new JsonNum(Number(value.value), value.value);
}

export function readNum(o: JsonObject, key: string): JsonNum {
  return required(key, readNumOpt(o, key), 'a number');
}

export function readTextOpt(o: JsonObject, key: string): string | undefined {
  const value = present(o, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new JsonFormatError(key, 'a text', value);
  return value;
}

export function readText(o: JsonObject, key: string): string {
  return required(key, readTextOpt(o, key), 'a text');
}

/** True exactly when the value is the number 1 (true, "1" and absence give false). */
export function readFlag(o: JsonObject, key: string): boolean {
  const value = o[key];
  return isLosslessNumber(value) && Number(value.value) === 1;
}

export function readObjectOpt<T>(o: JsonObject, key: string, fromJson: (json: JsonObject) => T): T | undefined {
  const value = present(o, key);
  return value === undefined ? undefined : fromJson(asObject(value, key));
}

export function readListOpt<T>(o: JsonObject, key: string, fromJson: (json: JsonObject) => T): T[] | undefined {
  const value = present(o, key);
  if (value === undefined) return undefined;
  return asList(value, key).map((item, index) => fromJson(asObject(item, `${key}[${index}]`)));
}

export function readList<T>(o: JsonObject, key: string, fromJson: (json: JsonObject) => T): T[] {
  return required(key, readListOpt(o, key, fromJson), 'an array');
}

/** Reads a top-level value (a `retobj`) as a list of objects. */
export function listFromJson<T>(value: unknown, fromJson: (json: JsonObject) => T, what = 'retobj'): T[] {
  return asList(value, what).map((item, index) => fromJson(asObject(item, `${what}[${index}]`)));
}

/** How long one slice of a long list reads before the page has the thread again (input, paint). */
const SLICE_MS = 25;

function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (scheduler?.yield) return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * `listFromJson` for lists that may run to thousands of rows (orders, merchants): the rows are read a slice
 * at a time with a yield between slices, so that a slow phone never spends one long task on them. A list
 * read within one slice does not yield at all. Its errors are listFromJson's.
 */
export async function listFromJsonInSlices<T>(value: unknown, fromJson: (json: JsonObject) => T, what = 'retobj'): Promise<T[]> {
  const items = asList(value, what);
  const rows: T[] = [];
  let sliceStart = performance.now();
  for (let index = 0; index < items.length; index++) {
    if (performance.now() - sliceStart > SLICE_MS) {
      await yieldToPage();
      sliceStart = performance.now();
    }
    rows.push(fromJson(asObject(items[index], `${what}[${index}]`)));
  }
  return rows;
}

/** `readListOpt` in slices (see listFromJsonInSlices). */
export async function readListOptInSlices<T>(o: JsonObject, key: string, fromJson: (json: JsonObject) => T): Promise<T[] | undefined> {
  const value = present(o, key);
  return value === undefined ? undefined : listFromJsonInSlices(value, fromJson, key);
}

/** `readList` in slices (see listFromJsonInSlices). */
export async function readListInSlices<T>(o: JsonObject, key: string, fromJson: (json: JsonObject) => T): Promise<T[]> {
  return required(key, await readListOptInSlices(o, key, fromJson), 'an array');
}

/** Field kinds of a plain model: how each JSON key is read. */
export type FieldKind = 'int' | 'text' | 'double' | 'num' | 'flag';
type KindType = { int: number; text: string; double: number; num: JsonNum; flag: boolean };
export type Schema = Record<string, FieldKind>;
/** The fields a schema describes, each absent when its key is missing or null (flags are false then). */
export type Fields<S extends Schema> = { -readonly [K in keyof S]?: KindType[S[K]] };

const READERS: { [K in FieldKind]: (o: JsonObject, key: string) => KindType[K] | undefined } = {
  int: readIntOpt,
  text: readTextOpt,
  double: readDoubleOpt,
  num: readNumOpt,
  flag: readFlag,
};

/** Each schema's keys and readers, worked out once: a long list reads the same schema thousands of times. */
const SCHEMA_READERS = new WeakMap<Schema, [string, (o: JsonObject, key: string) => unknown][]>();

function readersOf(schema: Schema) {
  let readers = SCHEMA_READERS.get(schema);
  if (!readers) {
    readers = Object.entries(schema).map(([key, kind]) => [key, READERS[kind]]);
    SCHEMA_READERS.set(schema, readers);
  }
  return readers;
}

/** Reads every key of `schema` from `json` by its kind, in the schema's order, onto `model`. */
export function readFields<S extends Schema, M extends object>(json: JsonObject, schema: S, model: M): M & Fields<S> {
  const fields = model as Record<string, unknown>;
  for (const [key, read] of readersOf(schema)) fields[key] = read(json, key);
  return model as M & Fields<S>;
}

/** The JSON tree of a model's toJson(), as the server would send it (used to copy a model). */
export function toJsonTree(json: Record<string, unknown>): JsonObject {
  return asObject(decodeJson(encodeJson(json)));
}

/** A model's JSON map of `keys`, in that order; absent fields are left undefined, or written as null. */
export function writeFields<T extends object>(model: T, keys: readonly (keyof T & string)[], absent: null | undefined = undefined): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  for (const key of keys) json[key] = model[key] ?? absent;
  return json;
}

/** The keys of a schema, in its order. */
export const keysOf = <S extends Schema>(schema: S) => Object.keys(schema) as (keyof S & string)[];
