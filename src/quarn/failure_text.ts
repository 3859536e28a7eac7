import { describe } from './logger';

/** What a customer is told of a failed request. */
export function failureText(error: unknown): string {
  return describe(error);
}
