/** The member list's pure rules: the pager, the orders and the page sizes. */

/** the page sizes offered */
export const USER_PAGE_SIZES = [25, 50, 100, 250, 500, 1000] as const;

/** the four orders offered, as "sort:dir" values */
export const USER_ORDERS: readonly { value: string; label: string }[] = [
  { value: 'name:asc', label: 'Name, A to Z' },
  { value: 'created:desc', label: 'Newest first' },
  { value: 'created:asc', label: 'Oldest first' },
  { value: 'lastLogin:desc', label: 'Last on, most recent first' },
];

/** the order's options: the four, and the echoed pair as a fifth when it is none of them */
export function orderOptions(sort: string, dir: string): { value: string; options: readonly { value: string; label: string }[] } {
  const value = sort + ':' + dir;
  if (USER_ORDERS.some((o) => o.value === value)) return { value, options: USER_ORDERS };
  return { value, options: [...USER_ORDERS, { value, label: 'Sorted by ' + sort }] };
}

/** a chosen order value split at its colon */
export function splitOrder(value: string): { sort: string; dir: string } {
  const at = value.indexOf(':');
  return at < 0 ? { sort: value, dir: 'asc' } : { sort: value.slice(0, at), dir: value.slice(at + 1) };
}

export interface PagerView {
  first: number;
  last: number;
  lastPage: number;
  prev: boolean;
  next: boolean;
}

/** the pager of a page of n rows, t matches, s per page, page p */
export function pagerOf(n: number, t: number, s: number, p: number): PagerView {
  const size = s > 0 ? s : 25;
  const lastPage = Math.max(0, Math.ceil(t / size) - 1);
  return { first: t === 0 ? 0 : p * size + 1, last: p * size + n, lastPage, prev: p > 0, next: p < lastPage };
}
