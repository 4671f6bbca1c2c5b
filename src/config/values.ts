/** Structural equality and hashing for the plain immutable data the configuration is made of. */

export interface ValueObject {
  equals(other: unknown): boolean;
  hashCode(): number;
}

function isValueObject(v: unknown): v is ValueObject {
  return typeof v === 'object' && v !== null && typeof (v as ValueObject).equals === 'function' && typeof (v as ValueObject).hashCode === 'function';
}

export function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (isValueObject(a)) return a.equals(b);
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => deepEqual(item, b[i]));
  }
  if (Array.isArray(b) || Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  return keysA.every((k) => Object.prototype.hasOwnProperty.call(b, k) && deepEqual((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

function mix(h: number, v: number): number {
  return (Math.imul(h ^ v, 0x01000193) + 0x9e3779b9) | 0;
}

function hashString(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 0x01000193);
  return h | 0;
}

export function hashValue(v: unknown): number {
  if (v === null) return 1;
  switch (typeof v) {
    case 'undefined':
      return 2;
    case 'boolean':
      return v ? 3 : 4;
    case 'number':
      return hashString(String(v));
    case 'string':
      return hashString(v);
    case 'object':
      break;
    default:
      return hashString(String(v));
  }
  if (isValueObject(v)) return v.hashCode();
  if (Array.isArray(v)) return v.reduce<number>((h, item) => mix(h, hashValue(item)), 7);
  // key order must not matter, as it does not for equality
  return Object.keys(v as object)
    .sort()
    .reduce((h, k) => h + mix(hashString(k), hashValue((v as Record<string, unknown>)[k])), 11) | 0;
}

/**
 * A whole number of a signed 64-bit integer's range, as the service's settings are. Above 2^53 a JSON number
 * arrives rounded to a neighbour, so the range's top, 2^63 - 1, arrives as 2^63, which is taken too.
 */
export function isInt64(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= -(2 ** 63) && value <= 2 ** 63;
}
