/** Of two members, the one whose name sorts first by its 16-bit character codes makes the offer. */
export function sortsBefore(a: string, b: string): boolean {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const d = a.charCodeAt(i) - b.charCodeAt(i);
    if (d) return d < 0;
  }
  return a.length < b.length;
}
