/** Stored screenshots found by their share codes (the links' tiles, the bug reports' markers). */
import { randomBytes } from 'node:crypto';
import { spaceOf, spacesOf, type StoredFile } from './files';

/** the stored screenshot that has this share code, with its owner's name */
export function sharedShot(state: Map<string, unknown>, code: string): { owner: string; file: StoredFile } | null {
  if (!code) return null;
  for (const [owner, s] of spacesOf(state)) {
    const file = s.files.find((f) => f.shot && f.share === code);
    if (file) return { owner: file.from && file.from !== 'Screenshot' ? file.from : owner, file };
  }
  return null;
}

/** the share code of one of a member's stored screenshots, made when it has none; '' for no such screenshot */
export function shotShareCode(state: Map<string, unknown>, owner: string, id: string): string {
  const f = spaceOf(state, owner).files.find((x) => x.id === id && x.shot);
  if (!f) return '';
  if (!f.share) f.share = randomBytes(6).toString('base64url');
  return f.share;
}
