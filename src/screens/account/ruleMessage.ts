import { unref } from 'vue';
import type { FieldError } from '../../ui/components/Text.vue';

type Translate = (key: string, named?: Record<string, unknown>) => string;

/**
 * The line a form shows for one error, as the shared text field does: a failed rule reads its
 * "validation." message with the field's name filled in, a server message shows as sent.
 */
export function ruleMessage(error: FieldError, t: Translate): string {
  const rule = (error.$params as { type?: unknown } | undefined)?.type;
  if (typeof rule === 'string' && rule) {
    return t(`validation.${rule}`, { attribute: t(`attribute.${error.$property ?? ''}`) });
  }
  return String(unref(error.$message) ?? '');
}
