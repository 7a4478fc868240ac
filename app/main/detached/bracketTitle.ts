/** the bracket window's title: "🏆 ", the tournament's title (control characters blanked, at most 120), " · Bracket · THE KELM" */
export function bracketTitle(text: unknown): string {
  // eslint-disable-next-line no-control-regex -- control characters are what is replaced
  const clean = (typeof text === 'string' ? text : '').replace(/[\u0000-\u001f]/g, ' ').slice(0, 120);
  return `🏆 ${clean || 'Tournament'} · Bracket · THE KELM`;
}
