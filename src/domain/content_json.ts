// Readers for the content records' JSON: a missing key or a value of the wrong type fails the read.

export type JsonObject = Readonly<Record<string, unknown>>;

export function requireObject(value: unknown, what: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`Invalid ${what}: expected an object`);
  }
  return value as JsonObject;
}

export function requireString(json: JsonObject, key: string, what: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new Error(`Invalid ${what}: "${key}" must be a string`);
  return value;
}

/** A string, or undefined when the key is missing or null. */
export function optionalString(json: JsonObject, key: string, what: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new Error(`Invalid ${what}: "${key}" must be a string`);
  return value;
}

export function requireArray(json: JsonObject, key: string, what: string): ReadonlyArray<unknown> {
  const value = json[key];
  if (!Array.isArray(value)) throw new Error(`Invalid ${what}: "${key}" must be an array`);
  return value;
}
