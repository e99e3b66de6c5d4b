/** Values a damaged document, setting or caller can hand to anything that draws text. */
import * as fc from 'fast-check';

function cyclicRecord(): Record<string, unknown> {
  const record: Record<string, unknown> = { name: 'loop' };
  record.self = record;
  return record;
}

function cyclicList(): unknown[] {
  const list: unknown[] = ['a'];
  list.push(list);
  return list;
}

/** Each builds a fresh value, so no case shares state with another. */
export const EXOTIC_VALUE_CASES: readonly (readonly [string, () => unknown])[] = [
  ['a record without prototype', () => Object.create(null) as unknown],
  ['a record without prototype holding a text', () => Object.assign(Object.create(null) as object, { toString: 'x' })],
  ['a record whose toString throws', () => ({ toString: () => { throw new Error('no text'); } })],
  ['a record whose toString gives a record', () => ({ toString: () => ({}), valueOf: () => ({}) })],
  ['a record whose conversion throws', () => ({ [Symbol.toPrimitive]: () => { throw new TypeError('no'); } })],
  ['a plain record', () => ({ en: 'English' })],
  ['a list holding a record', () => ['ready', {}]],
  ['a cyclic record', cyclicRecord],
  ['a cyclic list', cyclicList],
  ['a symbol', () => Symbol('English')],
  ['a function', () => () => 'English'],
  ['an invalid date', () => new Date(Number.NaN)],
  ['a big integer', () => BigInt(12)],
  ['NaN', () => Number.NaN],
];

/** Any value at all, the hand-made awkward ones mixed in often. */
export const exoticValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom(...EXOTIC_VALUE_CASES.map(([, make]) => make)).map((make) => make()),
  fc.anything({ withNullPrototype: true, withBigInt: true, withDate: true, withMap: true, withSet: true, withTypedArray: true }),
  fc.constantFrom('English', 'Urdu', 'en', '', ' ur ', 'Ready', 'delivered', '{pin}', 'Tolvix Food', 'doc-lic'),
);

/** Every text in a result, however deeply it sits. */
export function textsIn(result: unknown, out: string[] = []): string[] {
  if (typeof result === 'string') out.push(result);
  else if (Array.isArray(result)) for (const entry of result) textsIn(entry, out);
  else if (typeof result === 'object' && result !== null) for (const entry of Object.values(result)) textsIn(entry, out);
  return out;
}

/** What a rider must never read. */
export const TYPE_NAME_TEXT = /\[object [^\]]*\]/;

/** A result is a text, or a record or list of texts, and none of them shows a type name. */
export function expectOnlyTexts(result: unknown): void {
  if (typeof result !== 'object' || result === null) expect(typeof result).toBe('string');
  for (const text of textsIn(result)) expect(text).not.toMatch(TYPE_NAME_TEXT);
}
