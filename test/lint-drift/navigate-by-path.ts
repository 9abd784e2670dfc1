// lints-as: src/screens/merchant/useDrift.ts
// expects: no-restricted-syntax
import { useNavigate } from '../../core/router/navigate';

export function useDrift(id: string): void {
  const { navigate } = useNavigate();
  // Id "12" gives the path "/merchants/12"; `void` leaves the navigation's outcome unawaited.
  void navigate('/merchants/' + id);
}
