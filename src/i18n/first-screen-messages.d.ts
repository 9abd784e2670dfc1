// Made at build time from en.json by the "first-screen-messages" step of vite.config.ts.
declare module 'virtual:first-screen-messages' {
  const table: Record<string, unknown>;
  export default table;
}
