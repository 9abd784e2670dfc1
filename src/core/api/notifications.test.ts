/*
 * Pins how raw notification fields become display values, calling the pure readers directly so
 * that no request is made.
 */
import { describe, expect, it } from 'vitest';
import { iconClasses, isRead, notificationRow } from './notifications';

describe('notification rows', () => {
  // Names are dropped whole, not cleaned: the quoted example splits at its space into two pieces,
  // each holding a quote, so nothing is left.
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

  it('reads a row into what the list shows, whatever the server left out', () => {
    // Dots and a slash cannot stand in a path segment, so '../x' gives null.
    expect(notificationRow({ id: '../x', is_read: '0', icon: 'fas fa-bell', message: 12, created_at: null })).toEqual({
      id: null,
      read: false,
      icons: ['fas', 'fa-bell'],
      message: '12',
      createdAt: '',
    });
  });
});
