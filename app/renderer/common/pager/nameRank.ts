/** The order of name matches both Pager windows use: the exact name first, then online, buddies, shorter, alphabetical. */
export function rankNameMatches(found: readonly string[], typed: string, online: (name: string) => boolean, buddy: (lowerName: string) => boolean, limit: number): string[] {
  const p = typed.trim().toLowerCase();
  const rank = (name: string): number[] => {
    const l = name.toLowerCase();
    return [l === p ? 0 : 1, online(name) ? 0 : 1, buddy(l) ? 0 : 1, name.length];
  };
  return found
    .map((name) => ({ name, r: rank(name) }))
    .sort((a, b) => {
      for (let i = 0; i < a.r.length; i++) if (a.r[i] !== b.r[i]) return a.r[i] - b.r[i];
      const x = a.name.toLowerCase();
      const y = b.name.toLowerCase();
      return x < y ? -1 : x > y ? 1 : 0;
    })
    .slice(0, Math.max(0, limit))
    .map((c) => c.name);
}
