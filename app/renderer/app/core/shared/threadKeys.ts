/** the system's own sender name, and the key of the system thread in the pager */
export const KELM_SENDER = 'THE KELM';

const GROUP_PREFIX = 'group:';
const GROUP_KEY_RE = /^group:g[0-9a-f]{10}$/;

/** a pager group's thread key: "group:" and the group id (no check) */
export function grpKey(groupId: string): string {
  return GROUP_PREFIX + groupId;
}

/** exactly "group:g" and ten lower-case hex digits */
export function isGrpKey(key: unknown): boolean {
  return typeof key === 'string' && GROUP_KEY_RE.test(key);
}

/** the group id of a group thread key; empty for any other key */
export function grpIdOfKey(key: unknown): string {
  return isGrpKey(key) ? (key as string).slice(GROUP_PREFIX.length) : '';
}
