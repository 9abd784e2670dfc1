// lints-as: src/screens/merchant/useDrift.ts
// expects: no-restricted-syntax
export async function expiry(raw: string): Promise<string> {
  const dates = await import('dayjs');
  // The import resolves to the module namespace, so dayjs itself is `default`.
  return dates.default(raw).format('DD MMM YYYY');
}
