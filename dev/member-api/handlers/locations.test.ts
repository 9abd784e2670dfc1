/*
 * Checks the nearby list through the double's `handle`: its order by distance, its paging and its
 * search, all on the seeded branches.
 */
import { describe, expect, it } from 'vitest';
import { createMemberApiDouble } from '../app';

const TOKEN = 'seed-token-registered';

function call(double: ReturnType<typeof createMemberApiDouble>, method: string, path: string, query: Record<string, string> = {}) {
  return double.handle({ method, path, query, body: undefined, headers: { authorization: `Bearer ${TOKEN}` } });
}

describe('the nearby list of the double', () => {
  type Answer = { locations: { data: { display_name: string; distance: number }[]; next_page_url: string | null } };

  it('pages the branches nearest first', () => {
    const double = createMemberApiDouble();
    // Empty filters must count as no filter.
    const first = call(double, 'GET', 'location', { search: '', category: '', lat: '', lng: '', page: '1' }).body as Answer;
    expect(first.locations.data).toHaveLength(10);
    expect(first.locations.next_page_url).toContain('page=2');
    const distances = first.locations.data.map((r) => r.distance);
    // Sorts a copy, because `sort` works in place and would make the comparison hold for any
    // order.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    const second = call(double, 'GET', 'location', { page: '2' }).body as Answer;
    expect(second.locations.next_page_url).toBeNull();
  });

  // Matching ignores case. `FASHION` is part of neither expected name, so those hits come from
  // another field, and the names must arrive nearest first.
  it.each([
    ['kopi', ['Kopi Kita', 'Kopi Kita']],
    ['FASHION', ['Batik Loom', 'Songket House']],
    ['nothing like it', []],
  ])('finds %j by name, branch or kind', (search, names) => {
    const answer = call(createMemberApiDouble(), 'GET', 'location', { search, page: '1' }).body as Answer;
    expect(answer.locations.data.map((r) => r.display_name)).toEqual(names);
  });
});
