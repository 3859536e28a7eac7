import { Result } from '../model/result';
import { ServerRefusal } from '../quarn/failure';
import { HttpUtil } from '../quarn/http';
import { asObject, JsonFormatError, listFromJson, type JsonObject } from '../quarn/json';
import { logger } from '../quarn/logger';

// The calling pattern of every API function: send, read the body as an object, build the envelope.
export async function getResult(path: string): Promise<Result> {
  const response = await HttpUtil.get(path);
  return Result.fromJson(asObject(response.data, 'response body'));
}

export async function postResult(path: string, body: Record<string, unknown> = {}): Promise<Result> {
  const response = await HttpUtil.post(path, body);
  return Result.fromJson(asObject(response.data, 'response body'));
}

export interface ModelOptions {
  /** Any refusal fails, even one that carries a retobj. */
  strict?: boolean;
  /** The endpoint also answers success with an errcode below 0. */
  doneAtOrBelowZero?: boolean;
}

/**
 * Builds the model from retobj; a reader of long lists builds it asynchronously, in slices (see
 * listFromJsonInSlices).
 */
export type ModelReader<T> = (retobj: unknown) => T | Promise<T>;

/**
 * The model an answer carries. A retobj is read whatever the errcode, unless `strict`; a refusal without a
 * retobj fails with the server's message; a success without one is read as absent (`fromJson(undefined)`).
 */
export function modelOf<T>(result: Result, fromJson: ModelReader<T>, { strict = false, doneAtOrBelowZero = false }: ModelOptions = {}): T | Promise<T> {
  const succeeded = doneAtOrBelowZero ? result.errcode !== undefined && result.errcode <= 0 : result.succeeded;
  if (!succeeded && (strict || result.retobj === undefined)) throw new ServerRefusal(result.errcode, result.errmsg);
  return fromJson(result.retobj);
}

export const getModel = async <T>(path: string, fromJson: ModelReader<T>, options?: ModelOptions): Promise<T> =>
  modelOf(await getResult(path), fromJson, options);

/** A write whose refusal fails with the server's message; its model is read from retobj. */
export const postModel = async <T>(path: string, body: Record<string, unknown>, fromJson: ModelReader<T>, options?: ModelOptions): Promise<T> =>
  modelOf(await postResult(path, body), fromJson, { ...options, strict: true });

/** Reads retobj as one object model. */
export const objectOf =
  <T>(fromJson: (json: JsonObject) => T) =>
  (retobj: unknown): T =>
    fromJson(asObject(retobj, 'retobj'));

/** Reads retobj as a list of object models. */
export const listOf =
  <T>(fromJson: (json: JsonObject) => T) =>
  (retobj: unknown): T[] =>
    listFromJson(retobj, fromJson);

/**
 * The rows a page can act on: a row without its identity cannot be opened, paid or deleted, so it is skipped
 * (and logged) rather than drawn as a nameless card. An answer with rows of which none can be used is no empty
 * list but an answer that cannot be read.
 */
export function withIdentity<T>(rows: T[], identity: (row: T) => unknown, what: string): T[] {
  const kept = rows.filter((row) => identity(row) !== undefined);
  if (kept.length < rows.length) logger.warning(`跳过 ${rows.length - kept.length} 条没有编号的${what}`);
  if (rows.length > 0 && kept.length === 0) throw new JsonFormatError('rows', `${what} with an id`, rows[0]);
  return kept;
}

/** Writes whose answer carries nothing to read. */
export const nothing = (): void => undefined;
