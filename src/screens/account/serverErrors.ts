import type { FieldError } from '../../ui/components/Text.vue';

/** Field name → the server's messages for it, as the form shows them under its fields. */
export type ServerErrors = Record<string, string[]>;

/**
 * One field's errors as the fields show them: the failed rules first (once the field has been
 * validated), then the server's own texts. Server texts carry no rule name, so they show as sent.
 */
export function errorsOf(field: string, ruleErrors: readonly FieldError[], server: ServerErrors): FieldError[] {
  const texts = server[field] ?? [];
  return [...ruleErrors, ...texts.map((message, index) => ({ $property: field, $message: message, $uid: `${field}-server-${index}` }))];
}
