// Request schemas: every route declares the keys it reads; values are checked without coercion.

type JsonSchema = Record<string, unknown>;

export const text = (maxLength = 200): JsonSchema => ({ type: 'string', maxLength });
export const nullableText = (maxLength = 200): JsonSchema => ({ type: ['string', 'null'], maxLength });
export const integer: JsonSchema = { type: 'integer' };
export const number: JsonSchema = { type: 'number' };
export const boolean: JsonSchema = { type: 'boolean' };

/** A query value holding a whole number. */
export const digits: JsonSchema = { type: 'string', pattern: '^\\d{1,9}$' };
/** A query value "lat,lng". */
export const location: JsonSchema = { type: 'string', minLength: 3, maxLength: 64 };

export function query(properties: Record<string, JsonSchema>, required: string[] = Object.keys(properties)) {
  return { querystring: { type: 'object', properties, required } };
}

export function body(properties: Record<string, JsonSchema>, required: string[] = Object.keys(properties)) {
  return { body: { type: 'object', properties, required } };
}

/** Readable names of the keys, for the refusal text of a missing or malformed one. */
export function describeValidation(errors: { instancePath: string; keyword: string; params: Record<string, unknown> }[]): string {
  const first = errors[0];
  if (!first) return '请求参数不正确';
  if (first.keyword === 'required') return `缺少参数${String(first.params.missingProperty)}`;
  const key = first.instancePath.replace(/^\//, '').replaceAll('/', '.');
  if (!key) return '请求参数不正确';
  return first.keyword === 'type' ? `参数${key}的类型不正确` : `参数${key}的格式不正确`;
}
