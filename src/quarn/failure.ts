import { HttpError } from './http';
import { JsonFormatError } from './json';
import { describe } from './logger';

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

export const UNREADABLE_ANSWER = '服务器返回的数据有误，请稍后再试';
export const NETWORK_FAILURE = '网络连接失败，请检查网络';

/**
 * What a customer is told of a failed request, in plain words: the server's own message for a refusal, the
 * time-out as it is, a general text for an answer that cannot be read or a network that cannot be reached.
 * The detail belongs in the log.
 */
export function failureText(error: unknown): string {
  if (error instanceof JsonFormatError) return UNREADABLE_ANSWER;
  if (error instanceof HttpError) return error.status === undefined ? error.message : UNREADABLE_ANSWER;
  // fetch reports an unreachable network (and a refused connection) as a TypeError.
  if (error instanceof TypeError) return NETWORK_FAILURE;
  return describe(error);
}
