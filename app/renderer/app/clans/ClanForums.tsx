/** The settings form's Discussions part: a row per clan forum (save, move, two-click delete) and the new-forum row up to the limit. */
import { useState } from 'react';
import { textOf } from '../../../shared/fields';
import { useAppCtx, useEntry } from '../core/store/hooks';
import { sendClanRequest } from './clanCore';
import { plural, twoClick } from './clanMembers';
import type { ClanRecord } from './clanRecords';

/**
 * Declares the one message behind all four forum actions, so the send helper below is
 * type-checked. The optional forumId separates the two kinds of save: with it an existing forum is
 * changed, without it a new one is added.
 */
declare module '../core/store/types' {
  interface ClientMessages {
    clanForum: { id: string; op: 'save' | 'up' | 'down' | 'delete'; forumId?: string | number; title?: string; desc?: string; private?: boolean; officers?: boolean };
  }
}

type Who = 'public' | 'private' | 'officers';
interface Row {
  title: string;
  desc: string;
  who: Who;
}
/**
 * The officers flag must be tested first, because an officers-only forum is sent with both flags
 * on. With { private: true, officers: true } a private-first test would give 'private', and the
 * next save would drop the officers flag.
 */
const whoOf = (f: Record<string, unknown>): Who => (f.officers === true ? 'officers' : f.private === true ? 'private' : 'public');
const rowOf = (f: Record<string, unknown>): Row => ({ title: textOf(f.title), desc: textOf(f.desc), who: whoOf(f) });
/**
 * The reverse of whoOf: 'officers' becomes private true and officers true, 'private' becomes true
 * and false, 'public' becomes false and false.
 */
const fields = (r: Row) => ({ title: r.title, desc: r.desc, private: r.who !== 'public', officers: r.who === 'officers' });

/**
 * Holds no state of its own; each change hands a complete new row to set, so the caller decides
 * where drafts live. The slices repeat the maxLength caps, so state stays within 60 and 200
 * characters.
 */
function RowFields({ row, set, placeholder }: { row: Row; set(r: Row): void; placeholder: string }) {
  return (
    <>
      <input value={row.title} maxLength={60} placeholder={placeholder} onChange={(e) => set({ ...row, title: e.target.value.slice(0, 60) })} />
      <input value={row.desc} maxLength={200} placeholder="What it is for (optional)" onChange={(e) => set({ ...row, desc: e.target.value.slice(0, 200) })} />
      <select value={row.who} onChange={(e) => set({ ...row, who: e.target.value as Who })}>
        <option value="public">Public: anyone</option>
        <option value="private">Members only</option>
        <option value="officers">Leader + Officers</option>
      </select>
    </>
  );
}

export function ClanForums({ r }: { r: ClanRecord }) {
  const ctx = useAppCtx();
  const busy = useEntry('clanBusy');
  const armed = useEntry('clanArmed');
  // Holds only rows the user has touched, keyed by forum id. A row with no entry is drawn from the
  // record, so changes to the record show through until someone types in it.
  const [edits, setEdits] = useState<Record<string, Row>>({});
  const [fresh, setFresh] = useState<Row>({ title: '', desc: '', who: 'private' });
  const forums = r.forums ?? [];
  // A missing or zero limit counts as 5.
  const max = r.forumsMax || 5;
  const send = (msg: Omit<Parameters<typeof sendClanRequest>[2] & { type: 'clanForum' }, 'type' | 'id'>) => sendClanRequest(ctx, 'forum', { type: 'clanForum', id: r.id, ...msg });
  return (
    <div className="clan-forums">
      <h4>
        {'Discussions '}
        <small>{forums.length + ' of ' + max + ' forums'}</small>
      </h4>
      <div className="clan-box-note">
        Your clan’s own forums, in the Clan Hub’s Discussions tab. Public: anyone can read and post. Members only: clan members. Leader + Officers: only the leader and Officers can see it. Officers (who can
        remove posts) can pin, lock and remove topics. These save right away.
      </div>
      {forums.map((f, i) => {
        // String() makes the number 7 and the text '7' the same key, and the index stands in when
        // there is no id. The messages still carry the raw f.id.
        const id = String(f.id ?? i);
        const edit = edits[id];
        const row = edit ?? rowOf(f);
        const topics = typeof f.topics === 'number' ? f.topics : 0;
        // The armed key lives in a store entry shared with the Disband and Leave buttons, so the
        // prefix keeps it apart from theirs and the id arms one row only.
        const key = 'fdel:' + id;
        return (
          <div key={id} className="clan-forum-row" data-forum={id}>
            <RowFields row={row} set={(x) => setEdits({ ...edits, [id]: x })} placeholder="Forum name" />
            {edit ? (
              <button
                type="button"
                disabled={!!busy}
                onClick={() => {
                  send({ op: 'save', forumId: f.id as string | number, ...fields(edit) });
                  // Removes just this id, so unsaved drafts in other rows survive. The row reads
                  // from the record again and its Save button goes away.
                  setEdits(Object.fromEntries(Object.entries(edits).filter(([k]) => k !== id)));
                }}
              >
                Save
              </button>
            ) : null}
            <button type="button" title="Move up" disabled={i === 0} onClick={() => send({ op: 'up', forumId: f.id as string | number })}>
              ↑
            </button>
            <button type="button" title="Move down" disabled={i === forums.length - 1} onClick={() => send({ op: 'down', forumId: f.id as string | number })}>
              ↓
            </button>
            <button type="button" className={armed === key ? 'armed' : ''} onClick={() => twoClick(ctx, key, () => send({ op: 'delete', forumId: f.id as string | number }))}>
              {armed === key ? 'Delete it + its ' + plural(topics, 'topic') + '?' : 'Delete'}
            </button>
          </div>
        );
      })}
      {forums.length < max ? (
        <div className="clan-forum-row new">
          <RowFields row={fresh} set={setFresh} placeholder={forums.length ? 'Another forum, e.g. Raids & events' : 'Your first forum, e.g. General'} />
          <button
            type="button"
            disabled={!!busy || fresh.title.trim().length < 2}
            onClick={() => {
              // No forumId is sent, which makes this an add. The button needs two characters after
              // trimming, so ' a ' keeps it disabled.
              send({ op: 'save', ...fields(fresh) });
              setFresh({ title: '', desc: '', who: 'private' });
            }}
          >
            Add forum
          </button>
        </div>
      ) : (
        <div className="clan-box-note">That’s the most forums a clan can have.</div>
      )}
    </div>
  );
}
