import { onScopeDispose } from 'vue';
import { createCountdown, type Countdown, type CountdownOptions } from '../../core/helpers/countdown';

/** A countdown owned by the component (or scope) that calls this: it stops when that goes. */
export function useCountdown(options: CountdownOptions = {}): Countdown {
  const countdown = createCountdown(options);
  onScopeDispose(countdown.stop);
  return countdown;
}
