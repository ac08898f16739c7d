/**
 * Readers for records coming from the server or the store. Each throws a `JsonFormatError` when a
 * required key is missing or a key holds a value of another type; `opt…` readers accept a missing
 * key or null (answering undefined) but still refuse a value of another type.
 */

export type JsonMap = Record<string, unknown>;

export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

function kind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function wrong(key: string, expected: string, value: unknown): JsonFormatError {
  return new JsonFormatError(`"${key}" should be ${expected}, found ${kind(value)}`);
}

export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a map (a JSON object), or a `JsonFormatError`. */
export function asMap(value: unknown, what = 'record'): JsonMap {
  if (!isMap(value)) throw new JsonFormatError(`${what} should be an object, found ${kind(value)}`);
  return value;
}

function present(map: JsonMap, key: string): boolean {
  return map[key] !== undefined && map[key] !== null;
}

export function reqString(map: JsonMap, key: string): string {
  const v = map[key];
  if (typeof v !== 'string') throw wrong(key, 'a text', v);
  return v;
}

export function optString(map: JsonMap, key: string): string | undefined {
  return present(map, key) ? reqString(map, key) : undefined;
}

export function reqInt(map: JsonMap, key: string): number {
  const v = map[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw wrong(key, 'an integer', v);
  return v;
}

export function optInt(map: JsonMap, key: string): number | undefined {
  return present(map, key) ? reqInt(map, key) : undefined;
}

export function reqNum(map: JsonMap, key: string): number {
  const v = map[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw wrong(key, 'a number', v);
  return v;
}

export function optNum(map: JsonMap, key: string): number | undefined {
  return present(map, key) ? reqNum(map, key) : undefined;
}

export function reqBool(map: JsonMap, key: string): boolean {
  const v = map[key];
  if (typeof v !== 'boolean') throw wrong(key, 'a truth value', v);
  return v;
}

export function optBool(map: JsonMap, key: string): boolean | undefined {
  return present(map, key) ? reqBool(map, key) : undefined;
}

export function reqMap(map: JsonMap, key: string): JsonMap {
  const v = map[key];
  if (!isMap(v)) throw wrong(key, 'an object', v);
  return v;
}

export function optMap(map: JsonMap, key: string): JsonMap | undefined {
  return present(map, key) ? reqMap(map, key) : undefined;
}

export function reqList(map: JsonMap, key: string): unknown[] {
  const v = map[key];
  if (!Array.isArray(v)) throw wrong(key, 'a list', v);
  return v;
}

export function optList(map: JsonMap, key: string): unknown[] | undefined {
  return present(map, key) ? reqList(map, key) : undefined;
}

/** A list of objects that may be missing or null (answering []); any other item is refused. */
export function optMapList(map: JsonMap, key: string): JsonMap[] {
  return (optList(map, key) ?? []).map((item) => {
    if (!isMap(item)) throw new JsonFormatError(`"${key}" should hold objects`);
    return item;
  });
}
