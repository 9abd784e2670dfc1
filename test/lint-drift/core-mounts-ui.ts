// lints-as: src/core/drift.ts
// expects: @typescript-eslint/no-restricted-imports
import ToastHost from '../ui/components/ToastHost.vue';

export const host = () => ToastHost;
