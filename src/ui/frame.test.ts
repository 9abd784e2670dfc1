/*
 * Table tests for the two decisions behind going back: which action a press of the back button
 * leads to, and whether a touch counts as a swipe back. Both functions are pure, so the rows pass
 * plain values and compare the returned result.
 */
import { describe, expect, it } from 'vitest';
import { backAction, isSwipeBack } from './frame';
import type { RouteName } from '../app/routes';

describe('backAction', () => {
  // The armed flag matters on home alone: the rewards row passes true and still gets historyBack.
  it.each([
    ['scan', { isBackToHome: true, layout: 'full' as const }, false, false, 'home'],
    ['home', {}, false, false, 'armExit'],
    ['home', {}, true, false, 'exit'],
    ['login', { layout: 'empty' as const, withoutAuth: true }, false, false, 'exit'],
    ['merchantdetail', { layout: 'empty' as const }, false, false, 'historyBack'],
    ['rewards', { navigation: 'rewards' as const }, true, false, 'historyBack'],
    // Below the minimum version nothing but leaving is left, whatever the screen.
    ['scan', { isBackToHome: true }, false, true, 'exit'],
    ['merchantdetail', {}, false, true, 'exit'],
  ])('on %s (%j, armed %s, update required %s) → %s', (name, meta, armed, required, action) => {
    expect(backAction({ name: name as RouteName, meta }, armed, required)).toBe(action);
  });
});

describe('isSwipeBack', () => {
  // The limits are inclusive: ending at 110, 200, 1300 gives dx 100, dy 100 and dt 300, which
  // still passes. Each failing row breaks one limit only.
  const start = { x: 10, y: 300, time: 1000 };
  it.each([
    ['120 px right, 40 px down, in 250 ms', { x: 130, y: 340, time: 1250 }, true],
    ['exactly 100 px right, 100 px up, in 300 ms', { x: 110, y: 200, time: 1300 }, true],
    ['the same swipe to the left', { x: -110, y: 340, time: 1250 }, false],
    ['one taking 400 ms', { x: 130, y: 340, time: 1400 }, false],
    ['one only 80 px across', { x: 90, y: 340, time: 1250 }, false],
    ['one 150 px down', { x: 130, y: 450, time: 1250 }, false],
  ])('%s: %s', (_label, end, expected) => {
    expect(isSwipeBack(start, end)).toBe(expected);
  });
});
