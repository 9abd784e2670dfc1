import { camelCase, snakeCase as snakeCaseKey } from 'lodash-es';

type KeyRule = (key: string) => string;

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
