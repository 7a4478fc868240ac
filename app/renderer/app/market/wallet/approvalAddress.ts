/**
 * Which payment approval addresses the client opens: https on one of the provider's approval
 * hosts, http on a loopback host that is on the list (how a test's stand-in serves its
 * page), or http on exactly the stand-in's own loopback origin when the build names it (the
 * demo). An end-to-end test adds its loopback origin through its own start-up script only.
 */

/** the payment provider's approval hosts, a setting of the build */
export const PAYMENT_APPROVAL_HOSTS: readonly string[] = ['www.paypal.com', 'www.sandbox.paypal.com'];

const LOOPBACK = new Set(['127.0.0.1', '[::1]', 'localhost']);

/** the stand-in's own loopback origin the demo build lets through (build setting KELM_STANDIN_APPROVAL_ORIGIN); "" for none */
export const STANDIN_APPROVAL_ORIGIN: string = typeof __KELM_STANDIN_APPROVAL_ORIGIN__ === 'string' ? __KELM_STANDIN_APPROVAL_ORIGIN__.trim() : '';

type TestWindow = { __kelmTestHooks?: unknown; __kelmTestApprovalHosts?: unknown };

/** the hosts ("host" or "host:port") a test's start-up script added; none in a member's window */
function testHosts(): string[] {
  const w = (typeof window === 'undefined' ? undefined : window) as TestWindow | undefined;
  if (!w || w.__kelmTestHooks !== true || !Array.isArray(w.__kelmTestApprovalHosts)) return [];
  return w.__kelmTestApprovalHosts.filter((h): h is string => typeof h === 'string').map((h) => h.toLowerCase());
}

/** the address may be opened as a payment approval page */
export function isApprovalAddress(address: unknown, hosts: readonly string[] = [...PAYMENT_APPROVAL_HOSTS, ...testHosts()], standIn: string = STANDIN_APPROVAL_ORIGIN): address is string {
  if (typeof address !== 'string') return false;
  let u: URL;
  try {
    u = new URL(address.trim());
  } catch {
    // not an address at all
    return false;
  }
  if (u.username || u.password) return false;
  const host = u.hostname.toLowerCase();
  if (standIn && u.protocol === 'http:' && LOOPBACK.has(host) && u.origin === standIn) return true;
  const listed = hosts.includes(host) || hosts.includes(u.host.toLowerCase());
  if (!listed) return false;
  if (u.protocol === 'https:') return true;
  return u.protocol === 'http:' && LOOPBACK.has(host);
}
