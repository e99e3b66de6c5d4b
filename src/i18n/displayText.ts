/**
 * The text to show for a value of any type. Values that reach the screens come from backend
 * documents, stored settings and callers, so they can be of any type; drawing one must never
 * fail and never show a type name such as "[object Object]".
 */

/** Writes a number without an exponent ("1e+21" becomes "1000000000000000000000"). */
export function plainDecimal(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (match === null) return text;
  const [, sign, whole, fraction = '', exponentText] = match;
  const digits = whole + fraction;
  const pointAt = whole.length + Number(exponentText);
  if (pointAt >= digits.length) return sign + digits + '0'.repeat(pointAt - digits.length);
  if (pointAt <= 0) return `${sign}0.${'0'.repeat(-pointAt)}${digits}`;
  return `${sign}${digits.slice(0, pointAt)}.${digits.slice(pointAt)}`;
}

// The default text of an object ("[object Object]", "[object Null]", ...), which means nothing to a rider.
const TYPE_TAG = /\[object [^\]]*\]/;

function objectText(value: object, seen: Set<object>): string {
  if (seen.has(value)) return '';
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((entry) => textOf(entry, seen)).join(',');
    const text: unknown = String(value);
    return typeof text === 'string' && !TYPE_TAG.test(text) ? text : '';
  } catch {
    // No usable conversion: a record without prototype, a throwing `toString`, a revoked proxy.
    return '';
  } finally {
    seen.delete(value);
  }
}

function textOf(value: unknown, seen: Set<object>): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return plainDecimal(value);
    case 'bigint':
    case 'boolean':
      return String(value);
    case 'object':
      return value === null ? '' : objectText(value, seen);
    default:
      // undefined, symbols and functions have nothing to show.
      return '';
  }
}

/**
 * Text as it stands; numbers without an exponent; an object by its own text conversion (a date,
 * a list of texts) when it has a meaningful one; empty text for everything else. Never throws.
 */
export function displayText(value: unknown): string {
  return textOf(value, new Set());
}
