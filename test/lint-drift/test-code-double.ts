// lints-as: src/screens/merchant/drift.ts
// expects: no-restricted-imports
import { doubleTransport } from '../../../dev/member-api/transport';

export const transport = doubleTransport;
