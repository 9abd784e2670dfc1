// lints-as: src/screens/merchant/DriftDayjs.ts
// expects: no-restricted-imports
import type { Dayjs } from 'dayjs';

export const written = (at: Dayjs): string => at.format('DD/MM');
