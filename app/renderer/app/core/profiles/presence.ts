import { netPresent } from './caches';

/** the server lists the member as online (compared lower-cased) */
export function isOnline(name: string | null | undefined): boolean {
  return typeof name === 'string' && netPresent.has(name.toLowerCase());
}
