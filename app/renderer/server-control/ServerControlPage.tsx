/*
 * Draws the match settings panel from the state messages the host pushes, and sends the user's
 * clicks back as actions. Edits are kept apart from the reported values: a field shows its edit
 * over the value and counts as changed while the two differ as text. Apply sends the whole set
 * with the changed keys, asks first if a live match would have to restart, and stays busy until a
 * new applied stamp or a new note comes. Player and mute buttons change nothing locally; their
 * look follows the next report.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { KelmNative } from '../../shared/channels';
import { isRecord } from '../../shared/fields';
import type { ServerControlField, ServerControlNote } from '../../shared/serverControl';
import { applyColours } from '../common/pageLook';

export { isColour } from '../common/pageLook';

/**
 * The host object or single methods of it may be absent, hence the optional calls below.
 */
type Native = Partial<KelmNative> | undefined;
type Values = Record<string, unknown>;

type Field = ServerControlField;
interface Player {
  name: string;
  score?: unknown;
  ping?: unknown;
  bot: boolean;
  me: boolean;
  member: boolean;
  voice: boolean;
  voiceMuted: boolean;
  unl: boolean;
}
/**
 * A message is cast to this after no more than a check that it is an object, so the fields are
 * optional and the code below tests or defaults them before use.
 */
interface State {
  room?: string;
  game?: string;
  key?: string;
  vars?: Record<string, unknown>;
  host?: string;
  live?: boolean;
  scores?: boolean;
  scoreName?: string;
  fields?: Field[];
  server?: Field[];
  values?: Values;
  players?: Player[];
  roomMute?: { chat?: boolean; voice?: boolean };
  status?: { map?: string; mode?: string; n?: number; max?: unknown };
  setups?: Array<{ name: string; desc?: string; values?: Values }>;
  note?: ServerControlNote | null;
  busy?: boolean;
  applied?: number;
  off?: boolean;
}
/**
 * go has to clear the dialog itself; the button that runs it does nothing else.
 */
interface Confirm {
  title: string;
  text: string;
  button: string;
  go: () => void;
}

export const TOAST_MS = 4200;

/**
 * The common form for showing and comparing values: 20 and '20' are the same, and null and
 * undefined both become ''.
 */
const txt = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * A missing host, a missing method and one that throws all end the same way, quietly, so callers
 * needn't check.
 */
function send(native: Native, action: Record<string, unknown>): void {
  try {
    native?.scAct?.(action);
  } catch {
    // the host is gone: nothing to tell
  }
}

/** an edit's value as the field keeps it */
function editValue(f: Field, raw: string | boolean): unknown {
  if (f.type === 'bool') return raw === true ? 1 : 0;
  // An emptied number box stays '', since Number('') would turn it into 0 while the user is still
  // typing.
  if (f.type === 'int') return raw === '' ? '' : Number(raw);
  // A select hands back text, so the first choice decides for the whole list: with '0' first, a
  // picked '2' becomes the number 2; with 'baseq3' first it stays text. A first choice of '' is
  // ruled out by hand, because Number('') is 0 and would pass for a number.
  if (f.type === 'choice' && f.choices.length && f.choices[0]![0] !== '' && !Number.isNaN(Number(f.choices[0]![0]))) return Number(raw);
  return raw;
}

/**
 * For read-only fields. A choice shows its label, or the bare value when no choice matches it.
 */
function shown(f: Field, v: unknown): string {
  if (f.type === 'bool') return txt(v) === '1' || v === true ? 'on' : 'off';
  if (f.type === 'choice') return f.choices.find((c) => c[0] === txt(v))?.[1] ?? txt(v);
  return txt(v);
}

export function ServerControlPage({ native }: { native: Native }) {
  // null means that no message has come yet, which is what keeps Loading... on screen.
  const [st, setSt] = useState<State | null>(null);
  // Holds touched fields by key. An entry may equal the reported value, so count changes with
  // changed and not by the size of this.
  const [edits, setEdits] = useState<Values>({});
  const [tab, setTab] = useState<'match' | 'players' | 'server'>('match');
  const [confirm, setConfirm] = useState<Confirm | null>(null);
  const [toast, setToast] = useState<{ head: string; text: string; err: boolean } | null>(null);
  // Set as soon as an apply goes out, without waiting for the host to report its own busy flag;
  // the button heeds both.
  const [busy, setBusy] = useState(false);
  const [setupName, setSetupName] = useState('');
  // What the message handler remembers between messages. The handler is made once for each native,
  // so it would go on seeing old state values; a ref stays current.
  const seen = useRef({ noteId: 0 as number, applied: 0, first: true, prev: null as State | null });
  const toastTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A copy of the open dialog for the key handler, which is likewise made once and couldn't see
  // later values of confirm.
  const confirmRef = useRef<Confirm | null>(null);
  useEffect(() => {
    confirmRef.current = confirm;
  }, [confirm]);

  const showToast = (head: string, text: string, err = false) => {
    setToast({ head, text, err });
    // The older toast's timer has to go, or it would cut the new toast short.
    if (toastTimer.current) clearTimeout(toastTimer.current);
    toastTimer.current = setTimeout(() => setToast(null), TOAST_MS);
  };

  useEffect(() => {
    const onMsg = (raw: unknown) => {
      if (!isRecord(raw)) return;
      const msg = raw as State;
      applyColours(document, msg.vars);
      const s = seen.current;
      // A missing stamp reads as 0, which means nothing was applied.
      const applied = typeof msg.applied === 'number' ? msg.applied : 0;
      if (applied !== 0 && applied !== s.applied) {
        // A stamp in the very first message belongs to an apply from before this page was
        // listening, so it is noted without clearing anything. After a first 77, another 77 does
        // nothing here and a 78 clears the edits.
        if (!(s.first && s.applied === 0)) setEdits({});
        s.applied = applied;
        setBusy(false);
      } else if (s.prev) {
        const vals = isRecord(msg.values) ? msg.values : {};
        // Drops the edits that the report has caught up with: an edit of 30 stays while the value
        // is 20 and goes once it is 30. Edits still pending survive ordinary reports.
        setEdits((e) => Object.fromEntries(Object.entries(e).filter(([k, v]) => txt(v) !== txt(vals[k]))));
      }
      // The same note may come with several messages, so its id decides whether it is new. An id
      // of 0 counts as already shown, as that is the starting value.
      if (msg.note && typeof msg.note.id === 'number' && msg.note.id !== s.noteId) {
        s.noteId = msg.note.id;
        // A note also ends the wait, as a failed apply may bring no new stamp. The edits are left
        // alone here.
        setBusy(false);
        showToast(msg.note.kind === 'err' ? 'NOT DONE' : msg.note.head || 'DONE', txt(msg.note.text), msg.note.kind === 'err');
      }
      s.first = false;
      s.prev = msg;
      setSt(msg);
    };
    // The handler is registered before 'ready' goes out, so a state sent in answer finds it in
    // place.
    try {
      native?.onScState?.(onMsg);
    } catch {
      // without the host the page stays at Loading...
    }
    send(native, { a: 'ready' });
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      // Escape peels off one layer at a time: first the dialog, then the page.
      if (confirmRef.current) setConfirm(null);
      else send(native, { a: 'close' });
    };
    addEventListener('keydown', onKey);
    return () => removeEventListener('keydown', onKey);
  }, [native]);

  const close = () => send(native, { a: 'close' });
  // Used for the label and tip of the close button; the key handler above listens for Escape
  // alone.
  const key = st?.key || 'F10';
  // From here on a part of the state with the wrong shape counts as empty, so the drawing code can
  // loop and look up without further checks.
  const values: Values = isRecord(st?.values) ? st.values : {};
  const fields = Array.isArray(st?.fields) ? st.fields : [];
  const server = Array.isArray(st?.server) ? st.server : [];
  const players = Array.isArray(st?.players) ? st.players : [];
  const live = st?.live === true;
  const isBusy = busy || st?.busy === true;
  // Covers both lists, whichever tab is open. An edit typed back to its reported value drops out,
  // and so does one for a field that has become read-only.
  const changed = [...fields, ...server].filter((f) => !f.ro && Object.hasOwn(edits, f.key) && txt(edits[f.key]) !== txt(values[f.key]));
  // One field that isn't live is enough to make the whole apply take a new match. Outside a live
  // match this is false, so no question is asked.
  const needsNewMatch = live && changed.some((f) => !f.live);

  const edit = (f: Field, raw: string | boolean) => setEdits((e) => ({ ...e, [f.key]: editValue(f, raw) }));

  const apply = () => {
    if (!changed.length || isBusy) return;
    // Starts from all reported values, so the host gets a full set. It is built at the click, so
    // what the dialog later sends is what was changed then, even if a report arrives in between.
    const settings: Values = { ...values };
    for (const f of changed) settings[f.key] = edits[f.key];
    // Shared by both ways out: run at once, or kept in the dialog until the user agrees.
    const go = () => {
      setConfirm(null);
      setBusy(true);
      send(native, { a: 'apply', settings, changed: changed.map((f) => f.key) });
    };
    if (needsNewMatch)
      setConfirm({
        title: 'Start a new match?',
        text: 'Some of these only take hold when a match starts. The match now ends and a new one starts right away with your changes. Everyone stays in.',
        button: 'Start the new match',
        go,
      });
    else go();
  };

  const fieldView = (f: Field, badge: boolean): ReactNode => {
    // Asks whether an edit exists and not whether it is truthy, so an edit of 0 or '' still wins
    // over the reported value.
    const v = Object.hasOwn(edits, f.key) ? edits[f.key] : values[f.key];
    const isChanged = !f.ro && txt(v) !== txt(values[f.key]);
    // badge comes in false when the group's heading already carries the mark for all its fields.
    const nm = badge && live && !f.live && !f.ro ? (
      <span className="sc-badge" data-tip="Takes hold when a new match starts">
        new match
      </span>
    ) : null;
    const cls = 'sc-field' + (isChanged ? ' changed' : '');
    // Shows the reported value and never an edit, with the reason it can't be changed.
    if (f.ro)
      return (
        <div className={cls + ' ro'} key={f.key} data-key={f.key}>
          <div className="sc-label">{f.label}</div>
          <div className="sc-value">{shown(f, values[f.key])}</div>
          <div className="sc-small">{f.roWhy}</div>
        </div>
      );
    // On may be reported as 1, '1' or true; an edit is stored as 1 or 0, so either form compares
    // as text with a numeric report.
    if (f.type === 'bool')
      return (
        <div className={cls} key={f.key} data-key={f.key}>
          <label>
            <input type="checkbox" checked={txt(v) === '1' || v === true} onChange={(e) => edit(f, e.target.checked)} /> {f.label} {nm}
          </label>
          {f.hint ? <div className="sc-small">{f.hint}</div> : null}
        </div>
      );
    // Whatever is neither a choice nor text gets a number box. max has two meanings: the longest
    // length for text, 64 if none is given, and the highest value for a number.
    return (
      <div className={cls} key={f.key} data-key={f.key}>
        <div className="sc-label">
          {f.label} {nm}
        </div>
        {f.type === 'choice' ? (
          <select value={txt(v)} onChange={(e) => edit(f, e.target.value)}>
            {f.choices.map(([cv, cl]) => (
              <option key={cv} value={cv}>
                {cl}
              </option>
            ))}
          </select>
        ) : f.type === 'text' ? (
          <input type="text" value={txt(v)} placeholder={f.placeholder ?? ''} maxLength={f.max ?? 64} onChange={(e) => edit(f, e.target.value)} />
        ) : (
          <input type="number" value={txt(v)} min={f.min} max={f.max} onChange={(e) => edit(f, e.target.value)} />
        )}
      </div>
    );
  };

  // Groups appear in the order in which their first field comes, so fields of one group needn't
  // stand together in the list.
  const groups = (list: Field[]): ReactNode => {
    const order: string[] = [];
    const by: Record<string, Field[]> = {};
    for (const f of list) {
      // The own-key test matters because a group called 'constructor' would otherwise seem to
      // exist on a plain object.
      if (!Object.hasOwn(by, f.group)) {
        by[f.group] = [];
        order.push(f.group);
      }
      by[f.group]!.push(f);
    }
    return order.map((g) => {
      const fs = by[g]!;
      // Three or more fields that all take a new match share one mark on the heading. A single
      // live or read-only field among them puts the marks back on the separate fields.
      const one = live && fs.length > 2 && fs.every((f) => !f.live && !f.ro);
      return (
        <div className="sc-group" key={g}>
          <div className="sc-group-head">
            {g.toUpperCase()}
            {one ? (
              <span className="sc-badge" data-tip="Takes hold when a new match starts">
                new match
              </span>
            ) : null}
          </div>
          {fs.map((f) => fieldView(f, !one))}
        </div>
      );
    });
  };

  const mute = st?.roomMute ?? {};
  // The buttons send what was pressed, not the wished-for state, and light up once a report says
  // so. Mute Room is lit when text and voice are both muted.
  const playersTab = (
    <div className="sc-players">
      <div className="sc-box">
        <div className="sc-box-head">THE ROOM</div>
        <button className={mute.chat && mute.voice ? 'lit' : ''} onClick={() => send(native, { a: 'mute', what: 'room' })}>
          Mute Room
        </button>
        <button className={mute.chat ? 'lit' : ''} onClick={() => send(native, { a: 'mute', what: 'chat' })}>
          {mute.chat ? 'Un-mute Text' : 'Mute Text'}
        </button>
        <button className={mute.voice ? 'lit' : ''} onClick={() => send(native, { a: 'mute', what: 'voice' })}>
          {mute.voice ? 'Un-mute Voice' : 'Mute Voice'}
        </button>
        <div className="sc-small">The same Mod Tools as right clicking someone in the room</div>
      </div>
      {players.length === 0 ? (
        <div className="sc-empty">Nobody in the match yet.</div>
      ) : (
        <table className="sc-table">
          <thead>
            <tr>
              <th>Player</th>
              {st?.scores ? <th>{st.scoreName || 'Score'}</th> : null}
              {st?.scores ? <th>Ping</th> : null}
              <th />
            </tr>
          </thead>
          <tbody>
            {players.map((p, i) => (
              <tr key={p.name + ':' + i}>
                <td>
                  <span className="sc-tile">{p.bot ? 'B' : (p.name || '?').slice(0, 2).toUpperCase()}</span> <b>{p.name}</b>
                  {p.me ? <span className="sc-tag">YOU, MODERATOR</span> : null}
                  {p.bot ? <span className="sc-tag">BOT</span> : null}
                  {p.voiceMuted ? <span className="sc-tag">MUTED IN VOICE</span> : null}
                  <div className="sc-small">
                    {p.bot ? 'Fills a spot (Bots: Fill with bots up to)' : !p.member ? 'Not in this room' : p.voice ? 'In room voice' : 'Not in voice'}
                  </div>
                </td>
                {st?.scores ? <td>{txt(p.score)}</td> : null}
                {st?.scores ? <td>{p.bot || p.ping === undefined || p.ping === null || p.ping === '' ? '' : txt(p.ping) + ' ms'}</td> : null}
                <td className="sc-actions">
                  {p.me || p.bot || !p.member ? null : (
                    <>
                      {p.voice ? <button onClick={() => send(native, { a: 'voiceMute', name: p.name })}>{p.voiceMuted ? 'Unmute in Voice' : 'Mute in Voice'}</button> : null}
                      <button className={p.unl ? 'lit' : ''} onClick={() => send(native, { a: 'unlimited', name: p.name })}>
                        {p.unl ? '✓ ' : ''}Unlimited Chat
                      </button>
                      <button
                        onClick={() =>
                          setConfirm({
                            title: 'Eject ' + p.name + '?',
                            text: p.name + ' is taken out of the room' + (live ? ' and dropped from the match.' : '.'),
                            button: 'Eject ' + p.name,
                            // Clears the dialog before sending, as every go must.
                            go: () => {
                              setConfirm(null);
                              send(native, { a: 'eject', name: p.name });
                            },
                          })
                        }
                      >
                        Eject from Room
                      </button>
                    </>
                  )}
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
    </div>
  );

  const setups = Array.isArray(st?.setups) ? st.setups : [];
  const load = (s: { name: string; values?: Values }) => {
    // Lays a setup over the edits already there. Keys without a field, and read-only fields, are
    // passed over: with fraglimit reported as 20, a setup of fraglimit 10 and nope 1 gives one
    // change. Nothing is sent, so Undo changes still takes it back.
    const vals = isRecord(s.values) ? s.values : {};
    setEdits((e) => {
      const next = { ...e };
      for (const f of [...fields, ...server]) if (!f.ro && Object.hasOwn(vals, f.key)) next[f.key] = vals[f.key];
      return next;
    });
    setTab('match');
    showToast('LOADED', s.name + ': check it, then Apply');
  };
  // Spaces alone count as no name.
  const saveSetup = () => {
    const name = setupName.trim();
    if (!name) return showToast('NAME IT', 'Name this setup first', true);
    // The edits are laid over the values, so a setup can be saved from changes that were never
    // applied.
    send(native, { a: 'saveSetup', name, settings: { ...values, ...edits } });
    setSetupName('');
  };
  // These fields stand in one box without group headings, so each one carries its own mark.
  const serverTab = (
    <div className="sc-server">
      <div className="sc-box">
        <div className="sc-box-head">HOST</div>
        <div>{st?.host || 'Dedicated server'}</div>
        <div className="sc-small">Picked in the GAME tab before you launch. It can&apos;t change during a match.</div>
      </div>
      {server.length ? (
        <div className="sc-box">
          <div className="sc-box-head">WHO CAN GET IN</div>
          <div className="sc-two">{server.map((f) => fieldView(f, true))}</div>
        </div>
      ) : null}
      <div className="sc-box">
        <div className="sc-box-head">SAVED SETUPS</div>
        {setups.length === 0 ? (
          <div className="sc-empty">No saved setups yet.</div>
        ) : (
          setups.map((s, i) => (
            <div className="sc-setup" key={s.name + ':' + i}>
              <b>{s.name}</b> <span className="sc-small">{s.desc}</span> <button onClick={() => load(s)}>Load</button>
            </div>
          ))
        )}
        <div className="sc-setup-new">
          <input type="text" placeholder="Name this setup" maxLength={40} value={setupName} onChange={(e) => setSetupName(e.target.value)} />
          <button onClick={saveSetup}>Save setup</button>
        </div>
      </div>
    </div>
  );

  const n = changed.length;
  // Player actions go out at once, so that tab has no Apply. Edits made on the other tabs are kept
  // meanwhile, and both of those tabs count and apply the changes of the two together.
  const foot =
    tab === 'players' ? (
      <div className="sc-foot">These work right away.</div>
    ) : (
      <div className="sc-foot">
        <div className="sc-note">
          {n ? (
            <>
              <b>
                {n} {n === 1 ? 'change' : 'changes'}
              </b>
              {!live
                ? ": this game's server can't change during a match, so they are saved for your next launch."
                : needsNewMatch
                  ? ', some take a new match: everyone stays in, on the new settings.'
                  : ', they change in the match right away.'}
            </>
          ) : live ? (
            'The same settings as the GAME tab: what you change here changes there too.'
          ) : (
            "This game's server can't change during a match: what you change here is saved for your next launch (the GAME tab too)."
          )}
        </div>
        {n ? <button onClick={() => setEdits({})}>Undo changes</button> : null}
        <button className="sc-apply" disabled={!n || isBusy} onClick={apply}>
          {isBusy ? 'Working...' : !live ? 'Save for the next launch' : needsNewMatch ? 'Apply and start a new match' : 'Apply now'}
        </button>
      </div>
    );

  const status = st?.status ?? {};
  // Closes on a press on the dimmed backdrop itself. Presses inside the panel bubble up here too,
  // but with another target, so they are ignored.
  return (
    <div className="sc-dim" onMouseDown={(e) => e.target === e.currentTarget && close()}>
      {toast ? (
        <div className={'sc-toast' + (toast.err ? ' err' : '')}>
          <b>{toast.head}</b> {toast.text}
        </div>
      ) : null}
      <div className="sc-panel">
        {!st ? (
          <div className="sc-loading">Loading...</div>
        ) : (
          <>
            <div className="sc-head">
              <div>
                <div className="sc-title">SERVER CONTROL</div>
                <div className="sc-sub">
                  {txt(st.room)} · {txt(st.game)} · Only you have this: you launched the game.
                </div>
              </div>
              <div className="sc-live">
                <span className="sc-dot" /> <b>{txt(status.map)}</b> {txt(status.mode)}
                {status.max !== undefined && status.max !== '' ? ` · ${txt(status.n)} of ${txt(status.max)} players` : ''}
              </div>
              <button className="sc-close" data-tip={'Close (' + key + ' or Esc)'} title={'Close (' + key + ' or Esc)'} onClick={close}>
                {key} ✕
              </button>
            </div>
            <div className="sc-tabs">
              <button className={tab === 'match' ? 'on' : ''} onClick={() => setTab('match')}>
                Map &amp; Match
              </button>
              <button className={tab === 'players' ? 'on' : ''} onClick={() => setTab('players')}>
                Players <span className="sc-count">{players.length}</span>
              </button>
              <button className={tab === 'server' ? 'on' : ''} onClick={() => setTab('server')}>
                Server
              </button>
            </div>
            <div className="sc-body">{tab === 'match' ? groups(fields) : tab === 'players' ? playersTab : serverTab}</div>
            {foot}
          </>
        )}
        {confirm ? (
          <div className="sc-confirm">
            <div className="sc-confirm-box">
              <div className="sc-box-head">{confirm.title}</div>
              <div>{confirm.text}</div>
              <button onClick={() => setConfirm(null)}>Cancel</button>
              <button className="sc-apply" onClick={confirm.go}>
                {confirm.button}
              </button>
            </div>
          </div>
        ) : null}
      </div>
    </div>
  );
}
