// lints-as: src/screens/merchant/useDrift.ts
// expects: no-restricted-syntax
export function refusal(error: unknown): unknown {
  return (error as { response?: { data?: unknown } }).response?.data;
}
