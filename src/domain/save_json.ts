// Strict readers of the decoded save files: a missing required key or a value of the wrong type
// fails the read with a SaveFormatError.

/** A saved family (or part of one) that cannot be read or built. */
export class SaveFormatError extends Error {
  override name = 'SaveFormatError';
}

/** A family file of another save version; never replaced by the backup copy. */
export class UnsupportedSaveVersion extends SaveFormatError {
  override name = 'UnsupportedSaveVersion';
  readonly version: number;

  constructor(version: number) {
    super(`Unsupported save version ${version}`);
    this.version = version;
  }
}

export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function objectOf(value: unknown, what: string): JsonObject {
  if (!isObject(value)) throw new SaveFormatError(`Expected an object for ${what}`);
  return value;
}

export function present(json: JsonObject, key: string): boolean {
  return json[key] !== undefined && json[key] !== null;
}

export function need(json: JsonObject, key: string): unknown {
  if (!(key in json) || json[key] === undefined) throw new SaveFormatError(`Missing key "${key}"`);
  return json[key];
}

export function wrongType(key: string, type: string): SaveFormatError {
  return new SaveFormatError(`Expected ${type} for "${key}"`);
}

export function isInt(value: unknown): value is number {
  return Number.isSafeInteger(value);
}

export function intValue(value: unknown, key: string): number {
  if (!isInt(value)) throw wrongType(key, 'an integer');
  return value;
}

export function stringValue(value: unknown, key: string): string {
  if (typeof value !== 'string') throw wrongType(key, 'a string');
  return value;
}

export function optBool(json: JsonObject, key: string, fallback: boolean): boolean {
  if (!present(json, key)) return fallback;
  const value = json[key];
  if (typeof value !== 'boolean') throw wrongType(key, 'a boolean');
  return value;
}

export function optInt(json: JsonObject, key: string, fallback: number): number {
  return present(json, key) ? intValue(json[key], key) : fallback;
}

export function optStrings(json: JsonObject, key: string): Set<string> {
  if (!present(json, key)) return new Set();
  const value = json[key];
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) {
    throw wrongType(key, 'an array of strings');
  }
  return new Set(value as string[]);
}
