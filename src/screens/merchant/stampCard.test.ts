/*
 * Checks the stamp card's grid, prize marks, reward icons, criteria and validity text. Small
 * wrappers build raw server records and pass them through the API readers before the function
 * under test, so each case also fixes how the reader treats text numbers, nulls and missing lists.
 * Grid results are reduced to short strings by a sketch helper, which keeps a whole card readable
 * on one line.
 */
import { describe, expect, it } from 'vitest';
import { readMemberStampCard, readMemberStampDetail, type StampDefinition } from '../../core/api/stamps';
import { MAX_STAMP_CELLS, cellsPerRow as rowsOf, criteriaValues as criteriaOf, stampCells as cellsOf, validityText as validityOf } from './stampCard';
import { redemptionIcon as stampRewardIcon } from './merchantPage';

/**
 * Going through the reader is what lets a goal sent as the text '10' find the row length for 10.
 */
const cellsPerRow = (goal: unknown) => rowsOf(readMemberStampCard({ stamp_goal: goal }).goal);
const stampCells = (goal: unknown, collected: unknown, prizes: unknown, claimed: unknown) =>
  cellsOf(readMemberStampCard({ stamp_goal: goal, total_stamp_chop: collected, stamp_index: prizes, stamp_claimed: claimed }));
/**
 * The title is a default that a case may override, since the case's fields are spread after it.
 * The cast narrows the reader's result, so the record built here must be one that yields a
 * definition.
 */
const definition = (stamp: Record<string, unknown>) => readMemberStampDetail({ member_stamp: { stamp: { title: 'Card', ...stamp } } }).stamp as StampDefinition;
const criteriaValues = (stamp: Record<string, unknown>) => criteriaOf(definition(stamp));
const validityText = (stamp: Record<string, unknown>) => validityOf(definition(stamp));

describe('stamp grid rows', () => {
  // Goals in the table divide evenly, such as 8 as two rows of 4. A goal outside it, like 7 or 20,
  // gives null and the cells wrap freely.
  it.each([
    [5, 5],
    [6, 6],
    [8, 4],
    [10, 5],
    [12, 4],
    [15, 5],
    [7, null],
    [20, null],
    ['10', 5],
    [null, null],
  ])('a goal of %j has %j cells to a row', (goal, cells) => {
    expect(cellsPerRow(goal)).toBe(cells);
  });
});

/** Collected cells and prize marks in a short form: "3*" collected, "g" gift, "G" claimed gift. */
function sketch(cells: ReturnType<typeof stampCells>): string[] {
  // Marks follow the cell's prize order, so "5*gG" is a collected fifth cell whose first prize is
  // unclaimed and whose second is claimed.
  return cells.map((c) => `${c.number}${c.collected ? '*' : ''}${c.prizes.map((p) => (p.claimed ? 'G' : 'g')).join('')}`);
}

describe('stamp grid cells', () => {
  const prize = { id: 301, position: 5 };

  // A prize counts as claimed only when its cell is collected and its own id is among the claims.
  // With 2 of 5 collected, the claim on 301 at position 5 therefore still shows "g", and a claim
  // on 999 leaves prize 301 unclaimed. A prize without an id can never match. The goal alone sets
  // the number of cells: 9 stamps on a goal of 3 draw three, and a negative or unreadable goal
  // draws none.
  it.each([
    ['3 of 10 with a prize at 5', 10, 3, [prize], [], ['1*', '2*', '3*', '4', '5g', '6', '7', '8', '9', '10']],
    ['6 of 10 with the prize claimed', 10, 6, [prize], [{ rewardable_id: 301 }], ['1*', '2*', '3*', '4*', '5*G', '6*', '7', '8', '9', '10']],
    ['6 of 10, another prize claimed', 10, 6, [prize], [{ rewardable_id: 999 }], ['1*', '2*', '3*', '4*', '5*g', '6*', '7', '8', '9', '10']],
    ['a claim on a cell not yet collected', 5, 2, [prize], [{ rewardable_id: 301 }], ['1*', '2*', '3', '4', '5g']],
    ['two prizes at one position', 5, 5, [prize, { id: 302, position: 5 }], [{ rewardable_id: 302 }], ['1*', '2*', '3*', '4*', '5*gG']],
    ['a claim without an id', 5, 5, [{ position: 5 }], [{}], ['1*', '2*', '3*', '4*', '5*g']],
    ['more stamps than the goal', 3, 9, [], [], ['1*', '2*', '3*']],
    ['no prizes and no claims sent', 3, 1, null, undefined, ['1*', '2', '3']],
    ['a goal of no number', 'x', 1, [], [], []],
    ['a negative goal', -4, 0, [], [], []],
  ])('%s', (_, goal, collected, prizes, claimed, expected) => {
    expect(sketch(stampCells(goal, collected, prizes, claimed))).toEqual(expected);
  });

  it('lists the prizes of the detail in the order received, with their icons', () => {
    // The null entry is dropped and position 3 stays ahead of position 1, so nothing sorts the
    // list. The prize without a reward falls back to the stamp icon.
    const detail = readMemberStampDetail({ stamp_index: [null, { id: 2, position: 3, title: 'B', reward: { type: 'cash' } }, { id: 1, position: 1, title: 'A' }] });
    expect(detail.prizes.map((p) => [p.title, stampRewardIcon(p.rewardType)])).toEqual([['B', 'fas fa-coins'], ['A', 'fas fa-stamp']]);
  });

  it('draws no more cells than a phone can show, whatever the goal', () => {
    expect(stampCells(1e9, 0, [], [])).toHaveLength(MAX_STAMP_CELLS);
  });
});

describe('stamp card texts', () => {
  // The name 'toString' exists on every plain object, so a lookup that accepted inherited
  // properties would return a function instead of the fallback icon.
  it.each([
    ['discount', 'fas fa-percentage'],
    ['gift', 'fas fa-gift'],
    ['cash', 'fas fa-coins'],
    ['points', 'fas fa-stamp'],
    ['toString', 'fas fa-stamp'],
    ['', 'fas fa-stamp'],
  ])('a reward of type %j shows %j', (type, icon) => {
    expect(stampRewardIcon(type)).toBe(icon);
  });

  // Price is in cents and printed with two decimals, so 150 reads '1.50'. The limit comes out as
  // text; when absent it is empty, while an absent price still prints as '0.00'.
  it.each([
    [{ price: 1000, limit: 2 }, { price: '10.00', limit: '2' }],
    [{ price: 150, limit: 1 }, { price: '1.50', limit: '1' }],
    [{}, { price: '0.00', limit: '' }],
  ])('criteria of %j read %j', (stamp, values) => {
    expect(criteriaValues(stamp)).toEqual(values);
  });

  // validityText returns null only for an empty end date, so these cases also need the reader to
  // turn a null, missing or non-text end into an empty string.
  it.each([
    [{ started_at: '2025-01-01', ended_at: '2025-12-31' }, '2025-01-01 - 2025-12-31'],
    [{ started_at: '2025-01-01', ended_at: '' }, null],
    [{ started_at: '2025-01-01', ended_at: null }, null],
    [{ started_at: '2025-01-01' }, null],
    [{ started_at: '2025-01-01', ended_at: 5 }, null],
  ])('validity of %j reads %j', (stamp, text) => {
    expect(validityText(stamp)).toBe(text);
  });
});
