/** The merchant's name, then the branch's name in brackets when it has one. */
export function nearbyTitle(displayName: string, locationName: string): string {
  return `${displayName} ${locationName !== '' ? `(${locationName})` : ''}`;
}
