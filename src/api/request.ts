import { Result } from '../model/result';
import { HttpUtil } from '../quarn/http';
import { asObject, listFromJson, type JsonObject } from '../quarn/json';

/** The server refused a request (errcode not 0); the message is the server's errmsg. */
export class ServerRefusal extends Error {
  constructor(
    readonly errcode: number | undefined,
    errmsg: string | undefined,
  ) {
    super(errmsg || '服务器拒绝了请求');
    this.name = 'ServerRefusal';
  }
}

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
}

/**
 * The model an answer carries. A retobj is read whatever the errcode, unless `strict`; a refusal without a
 * retobj fails with the server's message; a success without one is read as absent (`fromJson(undefined)`).
 */
export function modelOf<T>(result: Result, fromJson: (retobj: unknown) => T, { strict = false }: ModelOptions = {}): T {
  if (!result.succeeded && (strict || result.retobj === undefined)) throw new ServerRefusal(result.errcode, result.errmsg);
  return fromJson(result.retobj);
}

export const getModel = async <T>(path: string, fromJson: (retobj: unknown) => T, options?: ModelOptions) =>
  modelOf(await getResult(path), fromJson, options);

/** A write whose refusal fails with the server's message; its model is read from retobj. */
export const postModel = async <T>(path: string, body: Record<string, unknown>, fromJson: (retobj: unknown) => T) =>
  modelOf(await postResult(path, body), fromJson, { strict: true });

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

/** Writes whose answer carries nothing to read. */
export const nothing = (): void => undefined;
