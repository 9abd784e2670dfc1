/*
 * Checks how one answer about an automation run is read into a page: whether it counts as the last
 * and whether the run is claimed. The parser gets plain objects, so no request is made.
 */
import { describe, expect, it } from 'vitest';
import { readAutomationPage } from './automations';

const page = (ids: unknown[], total: unknown, extra: Record<string, unknown> = {}) => ({
  automation_rewards: { data: ids.map((id) => ({ id, type: 'coin', amount: 5 })) },
  total_last_id: total,
  ...extra,
});

describe('readAutomationPage', () => {
  // An empty page is last whatever the total, here 9 with cursor '2'; null ids and a null total
  // match as empty text.
  it.each([
    ['ends on the last id', page([1, 2], 2), '', false, true],
    ['ends on it sent as text', page([1, 2], '2'), '', false, true],
    ['more to come', page([1, 2], 9), '', false, false],
    ['an empty page', page([], 9), '2', false, true],
    ['no row list at all', { total_last_id: 9 }, '2', false, true],
    ['ids that are never sent', page([null, null], null), '', false, true],
    ['a claimed run', page([1], 1, { is_claimed: 1 }), '', true, true],
  ])('%s', (_name, answer, lastId, claimed, last) => {
    expect(readAutomationPage(answer, lastId)).toMatchObject({ last, isClaimed: claimed });
  });

  it('refuses an answer that is no object, so the list shows its retry', () => {
    expect(() => readAutomationPage('<html>', '')).toThrow();
  });
});
