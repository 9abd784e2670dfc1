import type { Row } from '../state';

/** Rows per page of every paged list the double serves. */
export const PAGE_SIZE = 10;

export function pageNumber(value: string | undefined): number {
  const n = Number(value ?? 1);
  return Number.isInteger(n) && n >= 1 ? n : 1;
}

/** One page in the shape every list answer has: `data` and the address of the next page. */
export function page(rows: Row[], wanted: number, path: string, query: Record<string, string>) {
  const data = rows.slice((wanted - 1) * PAGE_SIZE, wanted * PAGE_SIZE);
  const more = wanted * PAGE_SIZE < rows.length;
  const next = more ? `${path}?${new URLSearchParams({ ...query, page: String(wanted + 1) })}` : null;
  return { current_page: wanted, data, next_page_url: next };
}
