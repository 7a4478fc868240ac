/** Short texts for log lines: a cut to a length, and what a failure says. */

/** the text, cut to at most n characters */
export const cut = (t: string, n: number): string => (t.length > n ? t.slice(0, n) : t);

/** an error's message, else the thrown value as text */
export const errText = (e: unknown): string => (e instanceof Error ? e.message : String(e));
