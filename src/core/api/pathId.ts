/** An id as one plain whole-number path segment; anything else never reaches a request. */
export function pathId(id: unknown): string {
  const text = typeof id === 'number' ? (Number.isSafeInteger(id) && id >= 0 ? String(id) : '') : typeof id === 'string' ? id : '';
  if (!/^\d+$/.test(text)) throw new Error('not a plain id');
  return text;
}
