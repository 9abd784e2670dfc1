/**
 * Types the two browser lookups, whose undefined result callers must handle.
 */
export function findChromium(): string | undefined;
export function bundledChromium(): string | undefined;
