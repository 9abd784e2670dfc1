// lints-as: src/i18n/drift.ts
// expects: @typescript-eslint/no-restricted-imports
import { settings } from '../core/settings';

export const supportAddress = () => settings.appLinkHost;
