/**
 * Push services deliver every data value as text: "true", "0", '{"id":1}'. This turns each text
 * that holds JSON into what it encodes, to any depth, so that `refresh: "false"` reads as false
 * and `query: '{"tab":"used"}'` as an object.
 *
 * A numeric text is taken as a number only when the number writes back to the same text, so a
 * long id such as "12345678901234567890" or "1e3" is not silently changed. The input is never
 * modified: a new value is built, and an object that contains itself (a cycle) becomes null there.
 */
export function deepParseJson(value: unknown = {}): unknown {
  return parse(value, new WeakSet());
}

function parseText(text: string): unknown {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return text;
  }
  if (typeof parsed === 'number' && String(parsed) !== text) return text;
  return parsed;
}

function parse(value: unknown, seen: WeakSet<object>): unknown {
  const current = typeof value === 'string' ? parseText(value) : value;
  if (current === null || typeof current !== 'object') return current;
  if (seen.has(current)) return null;
  seen.add(current);
  const out = Array.isArray(current)
    ? current.map((entry) => parse(entry, seen))
    : // Own keys only; fromEntries defines "__proto__" as a plain key rather than a prototype.
      Object.fromEntries(Object.entries(current).map(([key, entry]) => [key, parse(entry, seen)]));
  // Only the objects above this one count: the same object met again on another branch is fine.
  seen.delete(current);
  return out;
}
