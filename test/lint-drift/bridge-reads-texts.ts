// lints-as: src/platform/drift.ts
// expects: @typescript-eslint/no-restricted-imports
import { t } from '../i18n';

export const askForCamera = () => t('action.confirm');
