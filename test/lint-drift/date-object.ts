// lints-as: src/screens/account/DriftDate.ts
// expects: no-restricted-imports
import { serverDate } from '../../core/helpers/dates';

/**
 * When `serverDate` gives null or undefined, the result is empty text.
 */
export const joined = (raw: unknown): string => serverDate(raw)?.format('DD/MM') ?? '';
