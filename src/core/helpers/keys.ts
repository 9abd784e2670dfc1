type KeyRule = (key: string) => string;

/**
 * The words of a key: cut at every character that is neither a letter nor a digit, between a
 * lower-case letter and a capital, before the last capital of a run that a lower-case letter
 * follows ("XMLHttp" → "XML", "Http"), and between letters and digits. Written out here rather
 * than taken from a utility library so that start-up, which offers these helpers, stays small.
 */
function words(key: string): string[] {
  return key
    .replace(/(\p{Ll})(\p{Lu})/gu, '$1 $2')
    .replace(/(\p{Lu}+)(\p{Lu}\p{Ll})/gu, '$1 $2')
    .replace(/(\p{L})(\p{N})/gu, '$1 $2')
    .replace(/(\p{N})(\p{L})/gu, '$1 $2')
    .split(/[^\p{L}\p{N}]+/u)
    .filter((word) => word !== '');
}

const camelCase: KeyRule = (key) =>
  words(key)
    .map((word, i) => (i === 0 ? word.toLowerCase() : word.charAt(0).toUpperCase() + word.slice(1).toLowerCase()))
    .join('');

const snakeCaseKey: KeyRule = (key) =>
  words(key)
    .map((word) => word.toLowerCase())
    .join('_');

/**
 * Rebuilds JSON data with every key renamed, to any depth. Values are never renamed, so a text
 * such as "next_page_url" survives. Own keys only: anything that is not a list is taken as a
 * record of its own keys (a Date comes out as an empty record). `Object.fromEntries` defines
 * the keys as own properties, so a server key like "__proto__" cannot reach a prototype, and of
 * two keys that rename alike the later one wins.
 */
function renameKeys(data: unknown, rule: KeyRule): unknown {
  if (Array.isArray(data)) return data.map((item) => renameKeys(item, rule));
  if (data !== null && typeof data === 'object') {
    return Object.fromEntries(Object.entries(data).map(([key, value]) => [rule(key), renameKeys(value, rule)]));
  }
  return data;
}

/** Server data with camelCase keys ("transaction_number" → "transactionNumber"). */
export function camelize<T = unknown>(data: unknown): T {
  return renameKeys(data, camelCase) as T;
}

/** Data with snake_case keys ("merchantId" → "merchant_id", "line1" → "line_1"). */
export function snakeCase<T = unknown>(data: unknown): T {
  return renameKeys(data, snakeCaseKey) as T;
}
