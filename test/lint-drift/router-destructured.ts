// lints-as: src/screens/merchant/useDrift.ts
// expects: no-restricted-imports
import { useRouter } from 'vue-router';

export function useDrift(): void {
  const { push } = useRouter();
  void push('/');
}
