import { phone } from '../platform';
import type { HapticStyle } from '../platform';

/** A short haptic impact; phones without the haptic engine get nothing. */
export function triggerHaptic(style: HapticStyle | string): void {
  const bridge = phone();
  const engine = bridge.haptic;
  if (!engine) return;
  const fail = (error: unknown) => bridge.alert(`Failed: ${String(error)}`);
  try {
    void Promise.resolve(engine.impact(style as HapticStyle)).catch(fail);
  } catch (error) {
    fail(error);
  }
}
