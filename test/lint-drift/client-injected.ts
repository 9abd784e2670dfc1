// lints-as: src/screens/account/Drift.ts
// expects: no-restricted-imports
// The client as the composition root provides it for injection.
import { inject } from 'vue';
import { memberApiKey } from '../../app/start';

export const useClient = () => inject(memberApiKey);
