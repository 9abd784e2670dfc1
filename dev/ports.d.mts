/**
 * Types the plain JavaScript port check for its TypeScript callers.
 */
export function ensurePortFree(port: number | string, variable: string, host?: string): Promise<void>;
