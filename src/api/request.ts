import { asObject } from '../quarn/json';
import { Result } from '../model/result';
import { HttpUtil } from '../quarn/http';

// The calling pattern of every API function: send, read the body as an object, build the envelope.
// API functions never look at errcode; the page that called decides what to show.

export async function getResult(path: string): Promise<Result> {
  const response = await HttpUtil.get(path);
  return Result.fromJson(asObject(response.data, 'response body'));
}

export async function postResult(path: string, body: Record<string, unknown> = {}): Promise<Result> {
  const response = await HttpUtil.post(path, body);
  return Result.fromJson(asObject(response.data, 'response body'));
}
