let exitOnBack = false;

/**
 * Once any check has found the installed version below the minimum, the back button closes the
 * app on every screen: the only ways left are the store listing and leaving.
 */
export function markUpdateRequired(): void {
  exitOnBack = true;
}

export function isUpdateRequired(): boolean {
  return exitOnBack;
}

/** For tests. */
export function resetUpdateRequired(): void {
  exitOnBack = false;
}
