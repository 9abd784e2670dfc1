/*
 * Pins how `read.ts` and `readFailure` turn unknown values into plain ones. The tests call the
 * readers directly with literal values, so no request is sent and no state is shared between
 * cases. Most are tables: each row runs as its own test, with the input first and the expected
 * result after it. The first group covers single values, the second a paged answer built on those
 * readers, and the third the sorting of errors into kinds a screen can act on.
 */
import { describe, expect, it } from 'vitest';
import { amountOf, idSegment, readPage, recordsOf, textOf, wholeNumberId } from './read';
import { readFailure } from './errors';

describe('readers of outside values', () => {
  it.each([
    [9001, '9001'],
    ['9001', '9001'],
    ['ab-12_c', 'ab-12_c'],
    ['..', null],
    ['.', null],
    ['%2e%2e', null],
    ['', null],
    ['1/../../account', null],
    ['1?x=2', null],
    [-1, null],
    [1.5, null],
    [null, null],
  ])('the id %j stands in a path as %j', (id, segment) => {
    // A number must be a safe integer of at least 0; a text must match letters, digits, "-" and
    // "_" from end to end. So '%2e%2e' falls on its "%", and an encoded ".." cannot reach a path
    // either.
    expect(idSegment(id)).toBe(segment);
  });

  it.each([
    ['9001', '9001'],
    [12, '12'],
    ['ab-12', null],
    ['', null],
    [-3, null],
    [null, null],
  ])('the whole-number id %j stands in a path as %j', (id, segment) => {
    // `wholeNumberId` runs `idSegment` first and then asks for digits only: 'ab-12' passes the
    // first check and falls at the second, while -3 already falls at the first.
    expect(wholeNumberId(id)).toBe(segment);
  });

  it.each([
    ['Kopi', 'Kopi'],
    [' a ', ' a '],
    [12.5, '12.5'],
    [0, '0'],
    [Number.NaN, ''],
    [Infinity, ''],
    [null, ''],
    [true, ''],
    [{ text: 'x' }, ''],
  ])('the text of %j is %j', (value, text) => {
    // Spaces are kept, as trimming is left to the caller. 0 must give '0', so a plain truthiness
    // check in `textOf` would break this.
    expect(textOf(value)).toBe(text);
  });

  it.each([
    [12, 12],
    ['12.5', 12.5],
    ['  ', 0],
    ['12 points', 0],
    [null, 0],
    [Number.NaN, 0],
  ])('the amount %j reads as %j', (value, amount) => {
    // '12 points' is 0, not 12: the whole text must be numeric, as `Number` gives NaN for it and
    // `numberOrNull` then null.
    expect(amountOf(value)).toBe(amount);
  });

  it('keeps only the records of a list, in order', () => {
    // Both null and [2] have the type "object", so `isRecord` has to rule each of them out by
    // name.
    expect(recordsOf([{ id: 1 }, null, [2], 'x', { id: 3 }])).toEqual([{ id: 1 }, { id: 3 }]);
    expect(recordsOf('not a list')).toEqual([]);
  });
});

describe('readPage', () => {
  it.each([
    ['a next page', { items: { data: [{ id: 1 }], next_page_url: '/items?page=2' } }, { rows: [{ id: 1 }], last: false }],
    ['an empty next page address', { items: { data: [{ id: 1 }], next_page_url: '' } }, { rows: [{ id: 1 }], last: true }],
    ['a null next page address', { items: { data: [], next_page_url: null } }, { rows: [], last: true }],
    ['no next page address', { items: { data: [{ id: 1 }] } }, { rows: [{ id: 1 }], last: true }],
    ['no list at all', { other: 1 }, { rows: [], last: true }],
    ['rows that are not records', { items: { data: [null, 3, 'x', { id: 2 }], next_page_url: 'more' } }, { rows: [{ id: 2 }], last: false }],
    ['data that is not a list', { items: { data: 'oops', next_page_url: null } }, { rows: [], last: true }],
  ])('reads an answer with %s', (_case, answer, expected) => {
    // `last` depends only on whether `next_page_url` is a text with something in it; the address
    // itself is not parsed, so 'more' counts as a next page.
    expect(readPage(answer, 'items')).toEqual(expected);
  });

  // `it.each` spreads a row into arguments, so the list [1, 2] needs a further pair of brackets to
  // arrive as one answer.
  it.each([['<html>Bad gateway</html>'], [null], [[1, 2]]])('fails on a body that is not an object (%j)', (answer) => {
    expect(() => readPage(answer, 'items')).toThrow();
  });

  it('turns each record into the screen\'s view', () => {
    const answer = { items: { data: [{ id: 1, name: 'A' }, 'x', { id: '2' }], next_page_url: null } };
    // 'x' is dropped before `view` runs, so a view may read keys without checking its row. The
    // second record has no name, which `textOf` turns into ''.
    expect(readPage(answer, 'items', (row) => ({ id: textOf(row.id), name: textOf(row.name) })).rows).toEqual([
      { id: '1', name: 'A' },
      { id: '2', name: '' },
    ]);
  });
});

describe('readFailure', () => {
  const answered = (status: number, data: unknown) => ({ isApiError: true, response: { status, data } });
  it.each([
    ['no answer', { isApiError: true, response: undefined }, 'offline', 0],
    ['a refused form', answered(422, { message: 'The phone is invalid.', errors: { phone: ['The phone is invalid.', 7], otp: 'Wrong code' } }), 'invalid', 422],
    ['a refusal', answered(400, { message: 'This is already your phone number.' }), 'refused', 400],
    ['a missing record', answered(404, {}), 'refused', 404],
    ['a server failure', answered(500, '<html>Bad gateway</html>'), 'server', 500],
    ['an answer the reader could not read', new Error('answer without "items"'), 'server', 0],
  ])('reads %s', (_case, error, kind, status) => {
    // Status 0 stands for two cases, no answer and an error that is no API error, so only `kind`
    // tells 'offline' from 'server'.
    expect(readFailure(error)).toMatchObject({ kind, status });
  });

  it('carries the message and the field messages of a refused form', () => {
    const failure = readFailure(answered(422, { message: 'The phone is invalid.', errors: { phone: ['The phone is invalid.', 7], otp: 'Wrong code' } }));
    expect(failure.message).toBe('The phone is invalid.');
    // The number 7 is dropped from the phone's list, and the lone text for `otp` is wrapped in
    // one.
    expect(failure.fields).toEqual({ phone: ['The phone is invalid.'], otp: ['Wrong code'] });
  });

  it.each([
    [{ error: 'This campaign has ended.' }, 'This campaign has ended.', []],
    [{ error: '' }, undefined, []],
    [{ error: '   ' }, undefined, []],
    [{ error: { coin: ['You have insufficient coins.'], point: null } }, undefined, ['coin', 'point']],
    [{ error: 5 }, undefined, []],
    [{ message: 'Server Error' }, undefined, []],
    [{}, undefined, []],
    ['<html>', undefined, []],
  ])('reads the refusal of %j as %s, naming %j', (body, refusal, refusedFor) => {
    // `refusal` comes from a text `error` alone, never from `message`. When `error` is a record
    // its keys become `refusedFor`, even for a null value: that is why 'point' is named.
    expect(readFailure(answered(400, body))).toMatchObject({ refusal, refusedFor });
  });

  it('takes a text error when there is no message, and nothing from a body that is not an object', () => {
    expect(readFailure(answered(400, { error: 'Code already used' })).message).toBe('Code already used');
    expect(readFailure(answered(500, 'oops'))).toMatchObject({ message: undefined, fields: {} });
  });
});
