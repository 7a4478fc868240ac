/** The Deck Builder sub-tab: the sandbox deck rules and the forum shared decks go to. */
import { useAppCtx, useEntry } from '../../core/store/hooks';
import type { Rec, SbdbDraft } from './marketAdminEntries';
import { OFFLINE, sendOnline } from './marketAdminActions';

/**
 * The same four keys name the fields of the draft and of the message sent, which lets the inputs
 * be drawn from one table.
 */
type Rule = 'size' | 'copies' | 'legendary' | 'rank1';
/**
 * The max values only limit the number input's arrows and validity state; a larger typed number
 * still reaches the draft and is sent.
 */
const RULES: readonly { key: Rule; label: string; max: number }[] = [
  { key: 'size', label: 'Cards in a deck', max: 60 },
  { key: 'copies', label: 'Copies of a card', max: 10 },
  { key: 'legendary', label: 'Copies of a legendary', max: 10 },
  { key: 'rank1', label: 'Rank 1 cards, at least', max: 10 },
];

/**
 * Turns null, arrays and plain values into an empty record, so fields of a malformed answer read
 * as undefined instead of throwing.
 */
const rec = (v: unknown): Rec => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {});
const s = (v: unknown) => (typeof v === 'string' ? v : '');
/** a typed rule as the number it reads, else the text as typed (the server decides) */
const ruleOut = (t: string): number | string => (t.trim() !== '' && Number.isFinite(Number(t)) ? Number(t) : t);

export function DeckBuilderRulesView() {
  const ctx = useAppCtx();
  const info = useEntry('sbdbAdminInfo');
  const draft = useEntry('sbdbRulesDraft');
  // Both entries must be there: the info supplies the forum list and the draft supplies every
  // field value.
  if (!info || !draft) return <div className="amk-dim">Loading...</div>;
  // Each edit marks the draft unsaved, which enables Save, and wipes the note so that an old
  // "Saved." does not stand beside new changes.
  const edit = (c: Partial<SbdbDraft>) => ctx.store.set('sbdbRulesDraft', { ...draft, ...c, dirty: true, msg: '' });
  const auto = rec(info.forum);
  const forums = Array.isArray(info.forums) ? info.forums.map(rec) : [];
  const save = () => {
    // Rules typed as '15' go out as the number 15. An emptied field goes out as '' because
    // Number('') would be 0, a rule nobody typed.
    const sent = sendOnline(ctx, { type: 'adminSbdbSet', size: ruleOut(draft.size), copies: ruleOut(draft.copies), legendary: ruleOut(draft.legendary), rank1: ruleOut(draft.rank1), forumId: draft.forumId });
    // Leaves dirty as it was, so Save stays usable when offline or while no answer has come. The
    // typed values are kept in both cases.
    ctx.store.set('sbdbRulesDraft', { ...draft, msg: sent ? 'Saving...' : OFFLINE });
  };
  return (
    <div className="amk-sbdb">
      <div className="amk-dim">
        The Sandbox Deck Builder is a tab in the Market. Players build decks from every Season 1 card, owned or not, and save up to 10. A finished deck made only of cards they own can be moved into their real Vows, Glyphs &amp; Drakes decks, so set these rules to match the game&apos;s own deck builder.
      </div>
      <section className="amk-card" data-card="deck-rules">
        <h4>DECK RULES</h4>
        <div className="amk-fields">
          {RULES.map((r) => (
            <label key={r.key} className="amk-field">
              <span>{r.label}</span>
              <input aria-label={r.label} type="number" min={1} max={r.max} value={draft[r.key]} onChange={(e) => edit({ [r.key]: e.target.value })} />
            </label>
          ))}
        </div>
        <div className="amk-dim">
          Vows, Glyphs &amp; Drakes: 15 cards, 1 of each legendary, at least 3 Rank 1 cards. The game allows as many copies of a card as a player owns, so 2 here is stricter; raise it if you like. Legendary cards and tokens come from the game&apos;s content.json.
        </div>
      </section>
      <section className="amk-card" data-card="deck-forum">
        <h4>SHARED DECKS GO TO</h4>
        <label className="amk-field wide">
          <span>Forum</span>
          <select
            aria-label="Forum"
            value={draft.forumId}
            onChange={(e) => {
              // Option values arrive as text. Anything that does not read as a finite number
              // becomes 0, the value of the Automatic option.
              const id = Number(e.target.value);
              edit({ forumId: Number.isFinite(id) ? id : 0 });
            }}
          >
            <option value={0}>{s(auto.title) ? 'Automatic: ' + s(auto.title) : 'Automatic (none found yet)'}</option>
            {forums.map((f) => (
              <option key={String(f.id)} value={typeof f.id === 'number' ? f.id : 0}>
                {(s(f.cat) ? s(f.cat) + ' › ' : '') + s(f.title)}
              </option>
            ))}
          </select>
        </label>
        <div className="amk-dim">Automatic uses the deck building forum in your Vows, Glyphs &amp; Drakes category (it looks for &quot;Deck&quot; in the name). Players need permission to start threads there.</div>
      </section>
      <div className="amk-actions">
        <button type="button" className="amk-btn primary" disabled={!draft.dirty} onClick={save}>
          Save
        </button>
        {draft.msg && <span className={draft.msg === OFFLINE ? 'amk-bad' : 'amk-good'}>{draft.msg}</span>}
      </div>
    </div>
  );
}
