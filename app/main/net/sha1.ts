import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { readFile } from 'node:fs/promises';

/** lower-case hex SHA-1 of a whole file read at once; "" when it cannot be read */
export async function kelmSha1(path: string): Promise<string> {
  try {
    return createHash('sha1').update(await readFile(path)).digest('hex');
  } catch {
    return '';
  }
}

/** lower-case hex SHA-1 of a file read as a stream (large files); "" when it cannot be read */
export function kelmFileSha1(path: string): Promise<string> {
  return new Promise((resolve) => {
    const hash = createHash('sha1');
    const s = createReadStream(path);
    s.on('data', (chunk) => hash.update(chunk));
    s.on('error', () => resolve(''));
    s.on('end', () => resolve(hash.digest('hex')));
  });
}
