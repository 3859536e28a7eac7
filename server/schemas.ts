// Request schemas, each written once as a TypeBox value that is both the JSON schema and the handler's type.
// Values are checked without coercion.
import { Type } from '@fastify/type-provider-typebox';

/** No control characters: stored texts come back inside JSON answers and on screens. */
const PRINTABLE = '^[^\\u0000-\\u001f\\u007f]*$';
/** Line breaks and tabs allowed, other control characters not. */
const PRINTABLE_LINES = '^[^\\u0000-\\u0008\\u000b\\u000c\\u000e-\\u001f\\u007f]*$';

export const text = (maxLength = 200) => Type.String({ maxLength, pattern: PRINTABLE });
export const multilineText = (maxLength = 200) => Type.String({ maxLength, pattern: PRINTABLE_LINES });
export const nullableText = (maxLength = 200) => Type.Union([text(maxLength), Type.Null()]);
export const integer = Type.Integer();
export const number = Type.Number();
export const boolean = Type.Boolean();

/** A query value holding a whole number. */
export const digits = Type.String({ pattern: '^\\d{1,9}$' });
/** A query value "lat,lng". */
export const location = Type.String({ minLength: 3, maxLength: 64 });

/** Readable names of the keys, for the refusal text of a missing or malformed one. */
export function describeValidation(errors: { instancePath: string; keyword: string; params: Record<string, unknown> }[]): string {
  const first = errors[0];
  if (!first) return '请求参数不正确';
  if (first.keyword === 'required') return `缺少参数${String(first.params.missingProperty)}`;
  const key = first.instancePath.replace(/^\//, '').replaceAll('/', '.');
  if (!key) return '请求参数不正确';
  return first.keyword === 'type' ? `参数${key}的类型不正确` : `参数${key}的格式不正确`;
}
