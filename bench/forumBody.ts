/**
 * The forum body figures: the stand-in serves a thread whose one post is a long BBCode body,
 * the bench page opens it as a member would, and the time runs from the thread's arrival to
 * the post in the page and laid out. A body past the server's post limit is cut before it is
 * converted, so 5 MB from the server should cost what 20,000 characters cost.
 */
import type { ForumsControl } from '../server/demo/forums';
import type { KelmTestHooks } from '../app/renderer/app/testHooks';
import type { BenchPage } from './mainPage';
import type { ProbeState } from './probe';

type BenchWindow = Window & { __kelmApp: KelmTestHooks; __bench: ProbeState & { watchAppend(marker: string, under: string): void } };

/** one line of a usual post: bold, italics, a link and plain words */
const LINE = '[b]Patch notes[/b] for the [i]new[/i] maps, see [url]kelm.example/notes[/url] and tell us what you think.\n';

let nextId = 90_000;

/** a body of `length` characters that begins with the marker the page is watched for */
export function forumBody(marker: string, length: number): string {
  const head = marker + ' ';
  return head + LINE.repeat(Math.ceil((length - head.length) / LINE.length)).slice(0, length - head.length);
}

/** the thread with the body, opened in the page: ms from its arrival to the post drawn */
export async function forumBodyConverted(p: BenchPage, forums: ForumsControl, length: number): Promise<number> {
  const id = ++nextId;
  const marker = `FORUMBODY${id}X${Date.now()}`;
  const at = Date.now() - 60_000;
  forums.threads.set(id, {
    id,
    forumId: 1,
    title: 'Bench thread ' + id,
    author: 'Pell',
    authorRank: 'Member',
    created: at,
    views: 0,
    posts: [{ id: id * 10, author: 'Pell', rank: 'Member', body: forumBody(marker, length), at, attachments: [], reactions: {} }],
  } as never);
  await p.page.evaluate(([m, t]) => {
    const w = window as unknown as BenchWindow;
    w.__bench.watchAppend(m, 'body');
    w.__kelmApp.run('openThreadView', { id: t, forumId: 1 });
  }, [marker, id] as const);
  await p.page.waitForFunction(() => (window as unknown as BenchWindow).__bench.appendFrame > 0, null, { timeout: 120_000 });
  const b = await p.probe();
  forums.threads.delete(id);
  if (!(b.appendAt > 0)) throw new Error('the forum thread did not arrive');
  return b.appendInDom - b.appendAt;
}
