/** Two lists of plain rows hold the same values (the lists the operations give are new on every call). */
export function sameRows<T extends Record<string, unknown>>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((r, i) => Object.keys(r).length === Object.keys(b[i]).length && Object.keys(r).every((k) => Object.is(r[k], b[i][k])));
}
