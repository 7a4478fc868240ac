/** The HELP WANTED board with its openings, and the application form over it. */
import { own } from '../../../../shared/own';
import { lordName, rankByTitle } from '../../core/profiles';
import { netRanks } from '../../core/profiles/caches';
import { rankDecor } from '../../core/profiles/rankDecor';
import type { RankRecord } from '../../core/profiles/types';
import { useAppCtx, useEntry } from '../../core/store/hooks';
import type { LayerProps } from '../../core/store/subsystem';
import { closeApplication, closeHelpWanted, questionsFor, sendApplication, setHwAnswer, startApplication } from './helpWanted';
import { HW_ANSWER_MAX, answered, choiceColumns, fillRank, openingsOf, roleNote, type HwQuestion } from './hwRules';
import './helpWanted.css';
import { useEscapeClose } from '../../core/ui/escapeClose';

/**
 * Draws the rank's picture when rankDecor gives one, else a coloured mark. Without a colour no
 * inline style is set, so the look is left to the stylesheet.
 */
function RankIcon({ rank }: { rank: RankRecord }) {
  const d = rankDecor(rank);
  return d.img ? <img className="hw-icon" src={d.img} alt="" /> : <span className="hw-icon hw-mark" style={d.color ? { background: d.color } : undefined} />;
}

/**
 * Draws one question and keeps no state of its own: the value comes from hwForm and each change
 * goes back through setHwAnswer. The {rank} in the text is replaced by the label here, at drawing
 * time.
 */
function Question({ q, index, label, value }: { q: HwQuestion; index: number; label: string; value: string | undefined }) {
  const ctx = useAppCtx();
  // An answer of blanks alone isn't done, so the question keeps its number until there is real
  // text. With index 0 it shows 1, then the tick.
  const done = answered(value);
  // A pick stores the choice's own text as the answer, and that text is also the key and the
  // checked test, so a question's choices need to differ from each other. The textarea stops at
  // the same HW_ANSWER_MAX that setHwAnswer cuts to.
  return (
    <div className="hw-q" data-question={q.id}>
      <div className="hw-q-head">
        <span className="hw-num">{done ? '✓' : index + 1}</span>
        <span className="hw-q-text">{fillRank(q.text, label)}</span>
        <span className="hw-must">{q.must ? 'REQUIRED' : 'OPTIONAL'}</span>
      </div>
      {q.type === 'pick' ? (
        <div className="hw-choices" style={{ gridTemplateColumns: `repeat(${choiceColumns(q.choices)}, 1fr)` }} data-columns={choiceColumns(q.choices)}>
          {q.choices.map((c) => (
            <label key={c} className="hw-choice">
              <input type="radio" name={'hw-' + q.id} checked={value === c} onChange={() => setHwAnswer(ctx, q.id, c)} />
              {c}
            </label>
          ))}
        </div>
      ) : (
        <div className="hw-written">
          <textarea
            rows={4}
            maxLength={HW_ANSWER_MAX}
            value={value ?? ''}
            placeholder={q.must ? 'Write your answer here…' : 'Optional. As much or as little as you like.'}
            onChange={(e) => setHwAnswer(ctx, q.id, e.target.value)}
          />
          <div className="hw-count">{(value ?? '').length + ' / ' + HW_ANSWER_MAX}</div>
        </div>
      )}
    </div>
  );
}

/**
 * The form above the board. The rank record gives the label, icon and note, while form.rank, the
 * title, picks the questions and is what gets sent.
 */
function ApplicationForm({ rank, layer }: { rank: RankRecord; layer: number }) {
  const ctx = useAppCtx();
  const form = useEntry('hwForm');
  const start = useEntry('hwQuestions');
  const byRank = useEntry('hwQuestionsByRank');
  const sending = useEntry('hwSendingRank');
  const note = useEntry('hwNote');
  // Registered one layer above the board, matching the form's zIndex, and active just while there
  // is a form.
  useEscapeClose(!!form, layer + 1, () => closeApplication(ctx));
  // This return has to stay below the hooks, since React needs the same hooks to run on every
  // render.
  if (!form) return null;
  const label = rankDecor(rank).label;
  const qs = questionsFor(byRank, start, form.rank);
  // Counts required and optional answers alike and drives the bar: 1 of 2 gives 50%.
  const done = qs.filter((q) => answered(own(form.ans, q.id))).length;
  // Counts just the required ones still open, and this decides whether the form can be sent. With
  // the one required question answered and the optional one blank, the bar is at 50% but the
  // button works.
  const left = qs.filter((q) => q.must && !answered(own(form.ans, q.id))).length;
  // Only a wait for this form's rank blocks the button; a wait for another rank doesn't.
  const mine = sending === form.rank;
  const lord = lordName();
  // The label already stands above the note, so roleNote drops a leading repeat of it. A note that
  // isn't text counts as none.
  const role = roleNote(typeof rank.wantedNote === 'string' ? rank.wantedNote : '', label);
  return (
    <div className="kelm-veil hw-veil" style={{ zIndex: layer + 1 }} onMouseDown={(e) => e.target === e.currentTarget && closeApplication(ctx)}>
      <div className="kelm-notice hw-form" role="dialog" aria-label={'Apply for ' + label}>
        <button type="button" className="hw-x" title="Close" onClick={() => closeApplication(ctx)}>
          ✕
        </button>
        <div className="hw-head">
          <RankIcon rank={rank} />
          <div>
            <div className="hw-kicker">HELP WANTED · APPLICATION</div>
            <div className="kelm-notice-title">{'APPLY FOR ' + label.toUpperCase()}</div>
            <div className="hw-sub">{'Answer these and the ' + lord + ' gets your application. You get a page when they answer.'}</div>
          </div>
        </div>
        <div className="hw-role">
          <div className="hw-kicker">THE ROLE</div>
          <b>{label}</b>
          {role ? <div className="hw-role-note">{role}</div> : null}
        </div>
        {qs.map((q, i) => (
          <Question key={q.id} q={q} index={i} label={label} value={own(form.ans, q.id)} />
        ))}
        {note ? <div className="hw-note">{note}</div> : null}
        <div className="hw-foot">
          <div className="hw-bar">
            <div className="hw-fill" style={{ width: (qs.length ? Math.round((100 * done) / qs.length) : 100) + '%' }} />
          </div>
          <span className="hw-progress">{done + ' of ' + qs.length + ' answered' + (left ? ' · ' + left + ' required left' : ' · ready to send')}</span>
          <button type="button" onClick={() => closeApplication(ctx)}>
            Cancel
          </button>
          <button type="button" className="primary" disabled={left > 0 || mine} title={left > 0 ? 'Answer the REQUIRED ones first' : undefined} onClick={() => sendApplication(ctx)}>
            {mine ? 'SENDING...' : 'SEND APPLICATION'}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * The board of openings, with the form drawn as its sibling one layer up. Buttons call the
 * functions of helpWanted.ts, which change the store, and the entries read here bring the result
 * back.
 */
export function HelpWantedWindow({ layer }: LayerProps) {
  const ctx = useAppCtx();
  const open = useEntry('helpWantedOpen');
  const applied = useEntry('hwApplied');
  const sending = useEntry('hwSendingRank');
  // The board and the form share this one message line. The board shows it only while no form is
  // open, so it doesn't appear twice.
  const note = useEntry('hwNote');
  const form = useEntry('hwForm');
  const myRank = useEntry('myRank');
  // the rank table changes with the portraits' version
  useEntry('portraitVersion');
  useEscapeClose(open, layer, () => closeHelpWanted(ctx));
  if (!open) return null;
  // Worked out anew on each render, because netRanks is a plain table outside the store.
  const openings = openingsOf(netRanks);
  // An empty rank counts as Member. Member is never an opening, so then no row reads YOUR RANK.
  const mine = myRank || 'Member';
  // Looked up on each render. If the title is no longer found, the form isn't drawn, although
  // hwForm stays set.
  const formRank = form ? rankByTitle(form.rank) : undefined;
  // A press closes a layer only when it lands on the veil itself: inside the dialog the target is
  // another element than currentTarget. The form sits beside the board's veil, not in it, so
  // presses in the form don't reach the board.
  return (
    <>
      <div className="kelm-veil hw-veil" style={{ zIndex: layer }} onMouseDown={(e) => e.target === e.currentTarget && closeHelpWanted(ctx)}>
        <div className="kelm-notice hw-board" role="dialog" aria-label="Help Wanted">
          <button type="button" className="hw-x" title="Close" onClick={() => closeHelpWanted(ctx)}>
            ✕
          </button>
          <div className="kelm-notice-title">HELP WANTED</div>
          <div className="hw-sub">We're looking for people to fill these ranks on THE KELM team.</div>
          {openings.length ? (
            <div className="hw-list">
              {openings.map((r) => {
                const d = rankDecor(r);
                const state = r.title === mine ? 'YOUR RANK' : applied.includes(r.title) ? 'APPLIED' : sending === r.title ? '...' : 'APPLY';
                // The title is the key and the data-rank of the row, so titles must be unique in
                // the table.
                return (
                  <div key={r.title} className="hw-row" data-rank={r.title}>
                    <RankIcon rank={r} />
                    <div className="hw-row-text">
                      <b>{d.label}</b>
                      {typeof r.wantedNote === 'string' && r.wantedNote ? <div className="hw-row-note">{r.wantedNote}</div> : null}
                    </div>
                    <button type="button" disabled={state !== 'APPLY'} onClick={() => startApplication(ctx, r.title)}>
                      {state}
                    </button>
                  </div>
                );
              })}
            </div>
          ) : (
            <div className="hw-empty">No openings right now. Check back soon.</div>
          )}
          {!form && note ? <div className="hw-note">{note}</div> : null}
          {openings.length ? <div className="hw-foot-line">{'Click Apply, answer a few questions, and the ' + lordName() + ' gets your application. You get a page when they answer.'}</div> : null}
        </div>
      </div>
      {form && formRank ? <ApplicationForm rank={formRank} layer={layer} /> : null}
    </>
  );
}
