/*
 * Checks the icon lookup by type; the toString row ensures that a name inherited from
 * Object.prototype finds no icon.
 */
import { describe, expect, it } from 'vitest';
import { rewardTypeIcon } from './rewardTypeIcon';

describe('rewardTypeIcon', () => {
  it.each([
    ['discount', 'fas fa-percentage'],
    ['gift', 'fas fa-gift'],
    ['cash', 'fas fa-coins'],
    ['points', null],
    ['toString', null],
    [undefined, null],
  ])('%s → %s', (type, icon) => expect(rewardTypeIcon(type)).toBe(icon));
});
