/** The Recruitment tab's question editor: each rank's own questions, changed and saved as a whole list. */
import { netRanks } from '../../../core/profiles/caches';
import { rankDecor } from '../../../core/profiles/rankDecor';
import type { AppCtx } from '../../../core/store/context';
import { useAppCtx, useEntry } from '../../../core/store/hooks';
import { Panel } from './RecruitRanks';
import { questionRanks, savedQuestions, type RecruitQuestion } from './recruitState';

/**
 * Only the name on screen changes; the title stays the key for lookups, the picked rank and the
 * messages.
 */
const shown = (title: string) => rankDecor(netRanks.find((r) => r.title === title)).label || title;

/** the list shown: the changes, else the rank's own, else the starting questions */
function shownList(ctx: AppCtx, rank: string): RecruitQuestion[] {
  // Reads the store itself, not values from the last render, so a change made in an event handler
  // starts from the latest edits.
  const s = ctx.store.get();
  if (s.recruitQuestionEdits) return s.recruitQuestionEdits;
  // A key with an empty list still counts as the rank's own, so Sage: [] shows no questions, not
  // the starting ones. Object.hasOwn also keeps a title such as "constructor" from matching an
  // inherited property.
  return Object.hasOwn(s.recruitConfig.rankQs, rank) ? s.recruitConfig.rankQs[rank] : s.recruitConfig.qs;
}

/**
 * Controls for one question, with no state of their own: each edit passes change a function from
 * the old list to a new one. Questions are addressed by index i because a newly added one has an
 * empty id. n is the list length, which tells the last row to disable its down button.
 */
function QuestionRow({ q, i, n, change }: { q: RecruitQuestion; i: number; n: number; change: (f: (list: RecruitQuestion[]) => RecruitQuestion[]) => void }) {
  // Replaces only question i with a patched copy, so the question objects held in recruitConfig
  // are never altered by an edit.
  const set = (patch: Partial<RecruitQuestion>) => change((l) => l.map((x, k) => (k === i ? { ...x, ...patch } : x)));
  // j must lie within 0 to n - 1, or the swap would put undefined into the list. The disabled
  // arrows on the first and last rows keep it there.
  const swap = (j: number) =>
    change((l) => {
      const c = [...l];
      [c[i], c[j]] = [c[j], c[i]];
      return c;
    });
  // Switching to a written answer changes only the type, so the choices survive and return if the
  // type goes back to pick. A question without choices starts with two empty ones.
  const choices = q.choices ?? [];
  return (
    <div className="adm-rc-q" data-q={i}>
      <span>{i + 1 + '.'}</span>
      <input className="adm-rc-qtext" value={q.text} placeholder="The question. {rank} becomes the rank they apply for." onChange={(e) => set({ text: e.target.value })} />
      <select value={q.type === 'pick' ? 'pick' : 'text'} onChange={(e) => set(e.target.value === 'pick' ? { type: 'pick', choices: choices.length ? choices : ['', ''] } : { type: 'text' })}>
        <option value="text">Written answer</option>
        <option value="pick">Pick one</option>
      </select>
      <label>
        <input type="checkbox" checked={q.must} onChange={(e) => set({ must: e.target.checked })} /> Must answer
      </label>
      <button type="button" disabled={i === 0} onClick={() => swap(i - 1)}>
        ↑
      </button>
      <button type="button" disabled={i === n - 1} onClick={() => swap(i + 1)}>
        ↓
      </button>
      <button type="button" onClick={() => change((l) => l.filter((_, k) => k !== i))}>
        Remove
      </button>
      {q.type === 'pick' ? (
        <div className="adm-rc-choices">
          {choices.map((c, k) => (
            <span key={k}>
              <input
                value={c}
                placeholder="A choice"
                size={Math.max(6, c.length + 1)}
                onChange={(e) => set({ choices: choices.map((x, j) => (j === k ? e.target.value : x)) })}
              />
              <button type="button" title="Take this choice off" onClick={() => set({ choices: choices.filter((_, j) => j !== k) })}>
                ×
              </button>
            </span>
          ))}
          <button type="button" onClick={() => set({ choices: [...choices, ''] })}>
            + Choice
          </button>
        </div>
      ) : null}
    </div>
  );
}

/**
 * recruitQuestionEdits is null while nothing has changed, and otherwise holds one list that does
 * not say which rank it is for. The shown rank must therefore not change while edits exist, which
 * is why the other rank buttons are disabled until Save or Undo clears them.
 */
export function QuestionEditor() {
  const ctx = useAppCtx();
  const cfg = useEntry('recruitConfig');
  const edits = useEntry('recruitQuestionEdits');
  const picked = useEntry('recruitQuestionRank');
  useEntry('portraitVersion');
  const ranks = questionRanks(netRanks);
  // The picked title is kept through sign-out and may no longer be in the table; the first rank is
  // then shown. With no ranks at all this is ''.
  const rank = ranks.some((r) => r.title === picked) ? picked : (ranks[0]?.title ?? '');
  const list = shownList(ctx, rank);
  // The first change turns the shown list into edits. Altering one starting question therefore
  // copies all of them, and Save sends the full list as this rank's own. The spread hands f a
  // fresh array, never the one in recruitConfig.
  const change = (f: (l: RecruitQuestion[]) => RecruitQuestion[]) => ctx.store.set('recruitQuestionEdits', f([...shownList(ctx, rank)]));
  const own = Object.hasOwn(cfg.rankQs, rank);
  return (
    <Panel
      head="THE APPLICATION: QUESTIONS"
      sub="Each rank asks its own questions. Pick a rank, then change its questions and Save (a gold dot: you're looking for that rank). They show under the write up of the rank they apply for. {rank} becomes that rank's name. Pick one gives them choices to click."
    >
      <div className="adm-rc-rankbtns">
        {ranks.map((r) => (
          <button
            key={r.title}
            type="button"
            className={r.title === rank ? 'on' : undefined}
            disabled={!!edits && r.title !== rank}
            title={edits && r.title !== rank ? 'Save or undo the changes first' : r.wanted === true ? 'Looking for this rank' : undefined}
            onClick={() => ctx.store.patch({ recruitQuestionRank: r.title, recruitQuestionEdits: null, recruitError: '' })}
          >
            {r.wanted === true ? <span className="adm-rc-dot" /> : null}
            {shown(r.title)}
          </button>
        ))}
      </div>
      {rank ? (
        <div className="adm-acc-dim">{own ? 'These are ' + shown(rank) + "'s own questions." : shown(rank) + ' asks the starting questions until you change them here and Save.'}</div>
      ) : null}
      {list.map((q, i) => (
        <QuestionRow key={i} q={q} i={i} n={list.length} change={change} />
      ))}
      <div className="adm-acc-row">
        <button type="button" onClick={() => change((l) => [...l, { id: '', text: '', type: 'text', must: false }])}>
          + Add a question
        </button>
        {edits ? (
          <>
            <button type="button" onClick={() => ctx.store.patch({ recruitQuestionEdits: null, recruitError: '' })}>
              Undo changes
            </button>
            <button
              type="button"
              onClick={() => {
                // The rules for choices are applied only when sending, so half-typed or blank
                // choices can stay in the editor until then.
                ctx.net.send({ type: 'adminRecruitCfg', rank, qs: savedQuestions(edits) });
                // Clearing the edits unlocks the other rank buttons, and the list is read from
                // recruitConfig again.
                ctx.store.patch({ recruitQuestionEdits: null, recruitError: '' });
              }}
            >
              Save questions
            </button>
          </>
        ) : null}
      </div>
    </Panel>
  );
}
