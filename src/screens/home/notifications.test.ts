import { describe, expect, it } from 'vitest';
import { iconClasses, isRead, receivedAt } from './notifications';

describe('notification records', () => {
  it.each([
    ['fas fa-gift', ['fas', 'fa-gift']],
    ['  fas   fa-coins ', ['fas', 'fa-coins']],
    ['fas" onclick="alert(1)', []],
    ['<img src=x onerror=alert(1)>', []],
    [42, []],
    [null, []],
  ])('the icon %j gives the classes %j', (icon, classes) => {
    expect(iconClasses(icon)).toEqual(classes);
  });

  it.each([
    [1, true],
    [true, true],
    ['1', true],
    [0, false],
    ['0', false],
    ['false', false],
    [null, false],
    [undefined, false],
  ])('is_read %j counts as read: %s', (value, read) => {
    expect(isRead(value)).toBe(read);
  });

  it.each([
    ['2025-06-02 14:07:09', '2025-06-02 02:07:09 PM'],
    ['2025-06-02 00:30:00', '2025-06-02 12:30:00 AM'],
    ['yesterday', 'yesterday'],
    [null, ''],
  ])('received at %j shows %j', (value, shown) => {
    expect(receivedAt(value)).toBe(shown);
  });
});
