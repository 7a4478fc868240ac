/** a saved token must stay good at least this long to be offered for sign-in */
export const TOKEN_MARGIN_MS = 60_000;

function base64UrlText(part: string): string {
  const b64 = part.replace(/=+$/, '').replace(/-/g, '+').replace(/_/g, '/');
  if (!/^[A-Za-z0-9+/]*$/.test(b64) || b64.length % 4 === 1) throw new Error('not base64url');
  const bin = atob(b64 + '='.repeat((4 - (b64.length % 4)) % 4));
  const bytes = Uint8Array.from(bin, (c) => c.charCodeAt(0));
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/**
 * The member name inside a session token ("payload.rest", the payload base64url JSON
 * {n, exp}) while the token stays good for more than a minute; "" for anything else.
 */
export function tokenMemberName(token: unknown, now: number): string {
  if (typeof token !== 'string' || !token) return '';
  try {
    const dot = token.indexOf('.');
    const body: unknown = JSON.parse(base64UrlText(dot < 0 ? token : token.slice(0, dot)));
    if (!body || typeof body !== 'object') return '';
    const { n, exp } = body as { n?: unknown; exp?: unknown };
    if (n === undefined || n === null || typeof exp !== 'number' || !(exp - now > TOKEN_MARGIN_MS)) return '';
    return String(n);
  } catch {
    // not a token of ours: no name
    return '';
  }
}
