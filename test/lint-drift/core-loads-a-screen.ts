// lints-as: src/core/stores/drift.ts
// expects: no-restricted-syntax
export const openHome = () => import('../../screens/home/Dashboard.vue');
