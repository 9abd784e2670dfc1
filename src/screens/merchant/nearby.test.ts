/*
 * Pins the title's spacing: without a branch name the separating space stays at the end.
 */
import { describe, expect, it } from 'vitest';
import { nearbyTitle } from './nearby';

describe('nearbyTitle', () => {
  it.each([
    ['Kopi Kita', 'Bangsar', 'Kopi Kita (Bangsar)'],
    ['Roti Lane', '', 'Roti Lane '],
    ['', '', ' '],
  ])('%j at %j reads %j', (name, branch, title) => {
    expect(nearbyTitle(name, branch)).toBe(title);
  });
});
