/**
 * Readers for values that come from backend documents. Documents are written by several other
 * programs, so any field may hold the wrong type; these readers never throw and turn anything
 * unusable into "missing", which the callers then replace by their defaults.
 */

export type UnknownRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is UnknownRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Own property of a record (never something inherited such as `constructor`). */
export function readField(source: unknown, key: string): unknown {
  if (!isRecord(source)) return undefined;
  return Object.prototype.hasOwnProperty.call(source, key) ? source[key] : undefined;
}

/**
 * A stored number or numeric text as a finite number, else undefined. Empty or blank text,
 * null, booleans, lists and records are not numbers here (a missing latitude is not 0).
 */
export function toFiniteNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') {
    if (value.trim() === '') return undefined;
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  if (typeof value === 'bigint') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** A value that already is a finite number, else 0 (numeric text is not read as a number here). */
export function finiteOrZero(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * The "else" rule of the order record: the fallback applies when the stored value is missing,
 * null, empty text, 0 or false (JS falsy); otherwise the value converted to a number, and the
 * fallback again when that is not a finite number.
 */
export function numberOr(value: unknown, fallback: number): number {
  if (!value) return fallback;
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string' || typeof value === 'bigint') {
    const n = Number(value);
    return Number.isFinite(n) ? n : fallback;
  }
  return fallback;
}

/** A stored text, or a number written as text; anything else is empty text. */
export function toText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'bigint') return String(value);
  return '';
}

/** The "else" rule for texts: the fallback when the stored value is falsy or not text-like. */
export function textOr(value: unknown, fallback: string): string {
  if (!value) return fallback;
  const text = toText(value);
  return text === '' ? fallback : text;
}

/**
 * A stored amount or count that cannot be negative (money, distances, minutes, quantities) as a
 * finite number of at least 0, else undefined: a negative value is as unusable as a missing one.
 */
export function toNonNegativeNumber(value: unknown): number | undefined {
  const n = toFiniteNumber(value);
  return n !== undefined && n >= 0 ? n : undefined;
}

/** `numberOr` for amounts and counts: a negative value takes the fallback too. */
export function nonNegativeOr(value: unknown, fallback: number): number {
  const n = numberOr(value, fallback);
  return n >= 0 ? n : fallback;
}

/** A latitude in degrees, within -90 to 90, else undefined (a point off the globe is unknown). */
export function toLatitude(value: unknown): number | undefined {
  const n = toFiniteNumber(value);
  return n !== undefined && n >= -90 && n <= 90 ? n : undefined;
}

/** A longitude in degrees, within -180 to 180, else undefined. */
export function toLongitude(value: unknown): number | undefined {
  const n = toFiniteNumber(value);
  return n !== undefined && n >= -180 && n <= 180 ? n : undefined;
}

/** The "else" rule of `numberOr` for a latitude: an off-globe value takes the fallback too. */
export function latitudeOr(value: unknown, fallback: number): number {
  return value ? (toLatitude(value) ?? fallback) : fallback;
}

/** The "else" rule of `numberOr` for a longitude: an off-globe value takes the fallback too. */
export function longitudeOr(value: unknown, fallback: number): number {
  return value ? (toLongitude(value) ?? fallback) : fallback;
}

export interface GlobePoint {
  lat: number;
  lng: number;
}

/**
 * A stored position: both values on the globe and not both 0 (the value a missing fix is often
 * written as), else undefined.
 */
export function toGlobePoint(lat: unknown, lng: unknown): GlobePoint | undefined {
  const a = toLatitude(lat);
  const b = toLongitude(lng);
  return a !== undefined && b !== undefined && !(a === 0 && b === 0) ? { lat: a, lng: b } : undefined;
}

/** A coordinate pair counts when both are on the globe and not both 0. */
export function isValidPair(lat: unknown, lng: unknown): boolean {
  return toGlobePoint(lat, lng) !== undefined;
}

/** Cuts to at most `max` UTF-16 units without leaving half of a character of two units. */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  const code = text.charCodeAt(max - 1);
  const end = code >= 0xd800 && code <= 0xdbff ? max - 1 : max;
  return text.slice(0, end);
}
