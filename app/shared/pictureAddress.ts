/**
 * The one rule for a picture address that a member or the server sends (GIFs, inline
 * pictures, preview pictures, forum pictures): http or https, and a public host, or the community server's
 * own origin (its HTTP base, which serves its own GIFs and pictures wherever it runs). Any
 * other loopback, private or link-local address is refused, and so is "localhost" and any
 * name under it. This judges the address as written; the host, which fetches preview
 * pictures itself, also judges every address a host name resolves to.
 */

/** the origin of an http(s) address ("" when it is none) */
export function webOrigin(address: string): string {
  try {
    const u = new URL(address);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : '';
  } catch {
    return '';
  }
}

const octets = (ip: string): number[] | null => {
  const m = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(ip);
  if (!m) return null;
  const o = m.slice(1).map(Number);
  return o.every((n) => n <= 255) ? o : null;
};

/** this machine, its networks, shared and link-local ranges, and "this network" */
function isRefusedV4(o: readonly number[]): boolean {
  const [a, b] = o as [number, number, number, number];
  return a === 0 || a === 10 || a === 127 || (a === 100 && b >= 64 && b <= 127) || (a === 169 && b === 254) || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

/** the eight 16-bit groups of an IPv6 literal (the URL parser has already written it out in hex), or null */
function groups(ip: string): number[] | null {
  const halves = ip.split('::');
  if (halves.length > 2) return null;
  const read = (part: string) => (part === '' ? [] : part.split(':').map((g) => (/^[0-9a-f]{1,4}$/i.test(g) ? parseInt(g, 16) : NaN)));
  const head = read(halves[0]!);
  const tail = halves.length === 2 ? read(halves[1]!) : [];
  const fill = halves.length === 2 ? 8 - head.length - tail.length : 0;
  const all = [...head, ...Array<number>(Math.max(0, fill)).fill(0), ...tail];
  return all.length === 8 && all.every((n) => Number.isInteger(n)) ? all : null;
}

function isRefusedV6(g: readonly number[]): boolean {
  const zeroHead = g.slice(0, 5).every((n) => n === 0);
  // ::, ::1
  if (g.slice(0, 7).every((n) => n === 0) && (g[7] === 0 || g[7] === 1)) return true;
  // link-local fe80::/10, unique-local fc00::/7
  if ((g[0]! & 0xffc0) === 0xfe80 || (g[0]! & 0xfe00) === 0xfc00) return true;
  // an IPv4 address inside: ::ffff:a.b.c.d, ::a.b.c.d, 64:ff9b::a.b.c.d
  const carried = (zeroHead && (g[5] === 0xffff || g[5] === 0)) || (g[0] === 0x64 && g[1] === 0xff9b && g.slice(2, 6).every((n) => n === 0));
  if (carried) return isRefusedV4([g[6]! >> 8, g[6]! & 255, g[7]! >> 8, g[7]! & 255]);
  return false;
}

/** a host, as a parsed address gives it, that names this machine or a private or link-local network */
export function isRefusedHost(hostname: string): boolean {
  const h = hostname.toLowerCase().replace(/\.$/, '');
  if (h === '' || h === 'localhost' || h.endsWith('.localhost')) return true;
  const v4 = octets(h);
  if (v4) return isRefusedV4(v4);
  if (h.startsWith('[') && h.endsWith(']')) {
    const g = groups(h.slice(1, -1));
    return g === null || isRefusedV6(g);
  }
  return false;
}

/** whether a picture address may be drawn or fetched; `ownBase` is the community server's HTTP base */
export function isPictureAddress(address: unknown, ownBase: string): boolean {
  if (typeof address !== 'string' || !address) return false;
  let u: URL;
  try {
    u = new URL(address);
  } catch {
    return false;
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return false;
  const own = webOrigin(ownBase);
  if (own && u.origin === own) return true;
  return !isRefusedHost(u.hostname);
}
