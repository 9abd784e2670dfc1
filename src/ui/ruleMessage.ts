import { unref } from 'vue';
import type { FieldError } from './components/Text.vue';

type Translate = (key: string, named?: Record<string, unknown>) => string;

/**
 * The line a form shows for one error: a failed rule reads its "validation." message with the
 * field's name filled in, a server message shows as sent. A field whose errors may come under
 * another property (a pattern check, the server) names itself with `attribute`.
 */
export function ruleMessage(error: FieldError, t: Translate, attribute: string = error.$property ?? ''): string {
  const rule = (error.$params as { type?: unknown } | undefined)?.type;
  if (typeof rule === 'string' && rule) {
    return t(`validation.${rule}`, { attribute: t(`attribute.${attribute}`) });
  }
  return String(unref(error.$message) ?? '');
}
