// lints-as: src/screens/merchant/useDrift.ts
// expects: no-restricted-imports
import { errorStatus, errorText, fieldErrors } from '../../core/api/errors';

export function describe(error: unknown): string {
  // Status 422, text "Bad" and fields a and b give "422 Bad a,b".
  return `${errorStatus(error)} ${errorText(error) ?? ''} ${Object.keys(fieldErrors(error)).join()}`;
}
