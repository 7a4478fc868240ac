/** One question of the survey editor: its kind, words, own fields and Yes/No follow-ups. */
import { useAppCtx } from '../../../core/store/hooks';
import { changeKind, dropFollowUp, freshId, MAX_CHOICES, minOf, moveFollowUp, SURVEY_KINDS, type Answer, type EditQuestion } from './surveyEditRules';

/**
 * Takes the whole next question, not a patch, so callers spread the old one and change a field.
 */
type Change = (q: EditQuestion) => void;

/**
 * Serves both a top question and a follow-up. The new kind goes through `changeKind` rather than a
 * plain set of `t`, because each kind has fields of its own.
 */
function KindSelect({ q, onChange, label }: { q: EditQuestion; onChange: Change; label: string }) {
  return (
    <select aria-label={label} value={q.t} onChange={(e) => onChange(changeKind(q, e.target.value))}>
      {SURVEY_KINDS.map(([k, l]) => (
        <option key={k} value={k}>
          {l}
        </option>
      ))}
    </select>
  );
}

/** the kind's own fields (a follow-up of kind "yn" has none of its own) */
function KindFields({ q, onChange, followUp }: { q: EditQuestion; onChange: Change; followUp: boolean }) {
  // Called before the branches on kind, though only the follow-up buttons use it: the kind can
  // change between renders, and the hooks must not change with it.
  const ctx = useAppCtx();
  if (q.t === 'one' || q.t === 'any') {
    // Choices are keyed by position because their texts can repeat; two freshly added ones are
    // both "". Removing one also goes by index, so a twin with the same text stays.
    const o = q.o ?? [];
    return (
      <div className="adm-svy-choices">
        {o.map((c, i) => (
          <div key={i} className="adm-svy-row">
            <input type="text" maxLength={80} placeholder={'Choice ' + (i + 1)} value={c} onChange={(e) => onChange({ ...q, o: o.map((x, j) => (j === i ? e.target.value : x)) })} />
            <button type="button" title="Remove this choice" onClick={() => onChange({ ...q, o: o.filter((_, j) => j !== i) })}>
              ×
            </button>
          </div>
        ))}
        {o.length < MAX_CHOICES && (
          <button type="button" className="adm-svy-link" onClick={() => onChange({ ...q, o: [...o, ''] })}>
            + Add a choice
          </button>
        )}
      </div>
    );
  }
  // An unset `lo` or `hi` shows as "", which keeps the inputs controlled from the first render.
  if (q.t === 'rate')
    return (
      <div className="adm-svy-row">
        1 means
        <input type="text" maxLength={30} aria-label="1 means" value={q.lo ?? ''} onChange={(e) => onChange({ ...q, lo: e.target.value })} />
        and 5 means
        <input type="text" maxLength={30} aria-label="and 5 means" value={q.hi ?? ''} onChange={(e) => onChange({ ...q, hi: e.target.value })} />
      </div>
    );
  // The `min` and `max` attributes do not stop other text from being typed, so the value passes
  // through `minOf` before it is stored. An unset minimum shows as 1.
  if (q.t === 'text')
    return (
      <div className="adm-svy-row">
        They have to type at least
        <input type="number" min={1} max={1000} aria-label="They have to type at least" value={q.min ?? 1} onChange={(e) => onChange({ ...q, min: minOf(e.target.value) })} />
        characters (up to 1,000).
      </div>
    );
  // Past this line there is only a top question of kind "yn". A follow-up stops here, so the
  // nested `KindFields` below goes one level deep and a follow-up cannot get follow-ups.
  if (q.t !== 'yn' || followUp) return null;
  // This fixed order decides the layout: the Yes follow-up stands above the No one, whichever was
  // added first.
  const sides: Answer[] = ['Yes', 'No'];
  return (
    <div className="adm-svy-yn">
      <div className="adm-svy-dim">Members pick Yes or No.</div>
      {sides.map((side) => {
        const f = q.fu?.[side];
        if (!f) return null;
        // Rebuilds `fu` with only this side replaced, then hands the whole parent question up.
        // Typing in the Yes follow-up thus leaves the No one alone, and the change still reaches
        // the store as an edit of the top question.
        const setF = (next: EditQuestion) => onChange({ ...q, fu: { ...q.fu, [side]: next } });
        return (
          <div key={side} className="adm-svy-fu" data-fu={side}>
            <div className="adm-svy-dim">{'↳ FOLLOW-UP QUESTION (SAME PAGE, ONLY WHEN THEY ANSWER ' + side.toUpperCase() + ')'}</div>
            <div className="adm-svy-row">
              If they answer
              <select aria-label="If they answer" value={side} onChange={(e) => e.target.value !== side && onChange(moveFollowUp(q, side))}>
                <option value="Yes">Yes</option>
                <option value="No">No</option>
              </select>
              ask
              <input type="text" maxLength={300} placeholder="The follow-up question" value={f.q} onChange={(e) => setF({ ...f, q: e.target.value })} />
              as
              <KindSelect q={f} onChange={setF} label="Follow-up kind" />
              <button type="button" title="Remove this follow-up" onClick={() => onChange(dropFollowUp(q, side))}>
                ✕
              </button>
            </div>
            <KindFields q={f} onChange={setF} followUp />
          </div>
        );
      })}
      {sides
        .filter((side) => !q.fu?.[side])
        .map((side) => (
          <button
            key={side}
            type="button"
            className="adm-svy-link"
            onClick={() => {
              // Read from the store at the click, so the new id is made against all the questions
              // of the open survey as they are now, not just this one.
              const s = ctx.store.get().surveyInEditor;
              const id = freshId('f', ctx.env.now(), s?.questions ?? []);
              // Starts as a text question with a 20-character minimum. The button shows only for a
              // side without a follow-up, so this spread does not overwrite one.
              onChange({ ...q, fu: { ...q.fu, [side]: { id, t: 'text', q: '', min: 20 } } });
            }}
          >
            {'+ Add a follow-up for ' + side}
          </button>
        ))}
    </div>
  );
}

/**
 * Keeps no copy of the question; each change goes up through the callbacks. `index` counts from 0,
 * while the number shown and `data-question` count from 1. The arrows are disabled at the first
 * and last place, which the parent's swap relies on; with a single question, index 0 is both, so
 * neither arrow works.
 */
export function SurveyQuestionEditor(props: { q: EditQuestion; index: number; count: number; onChange: Change; onMove(by: -1 | 1): void; onRemove(): void }) {
  const { q, index, count, onChange } = props;
  return (
    <div className="adm-svy-q" data-question={index + 1}>
      <div className="adm-svy-row">
        <b>{index + 1}</b>
        <KindSelect q={q} onChange={onChange} label="Kind" />
        <input type="text" className="adm-svy-grow" maxLength={300} placeholder="The question" value={q.q} onChange={(e) => onChange({ ...q, q: e.target.value })} />
        <button type="button" title="Move up" disabled={index === 0} onClick={() => props.onMove(-1)}>
          ▲
        </button>
        <button type="button" title="Move down" disabled={index === count - 1} onClick={() => props.onMove(1)}>
          ▼
        </button>
        <button type="button" title="Remove this question" onClick={props.onRemove}>
          ✕
        </button>
      </div>
      <KindFields q={q} onChange={onChange} followUp={false} />
    </div>
  );
}
