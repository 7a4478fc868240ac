/** a step of a client update or engine refresh, for the page that asked */
export type UpdateProgress = (pct: number, note: string) => void;

export const pctOf = (done: number, of: number): number => Math.round((100 * done) / of);

/** the name as the member reads it: without its leading "renderer/" */
export const shownName = (name: string): string => name.replace(/^renderer\//, '');
