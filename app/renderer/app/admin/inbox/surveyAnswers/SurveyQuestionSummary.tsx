/** One question summed up: bars with counts and shares, the rating average, or the written answers with their authors. */
import { displayNameOf } from '../../../core/state/names';
import { useAppCtx } from '../../../core/store/hooks';
import { summaryOf, type AnswerQuestion, type AnswerValue, type SummaryBar } from './answerRules';

/**
 * The same whole percentage sets the bar's width and its text. A member adds at most one to a bar,
 * so it stays within 0 to 100.
 */
function Bar({ b }: { b: SummaryBar }) {
  return (
    <div className="sva-bar">
      <span className="sva-bar-label" title={b.label}>
        {b.label}
      </span>
      <span className="sva-track">
        <span className="sva-fill" style={{ width: b.pct + '%' }} />
      </span>
      <span className="sva-bar-n">{b.count + ' · ' + b.pct + '%'}</span>
    </div>
  );
}

/**
 * Draws whichever of the three kinds `summaryOf` returns. Quotes leave early, so what remains is
 * "bars" or "rate", and both carry `bars`; a rating only adds its average line above them.
 */
export function SurveyQuestionSummary({ q, answers }: { q: AnswerQuestion; answers: readonly { name: string; v: AnswerValue | undefined }[] }) {
  const st = useAppCtx().store.get();
  const s = summaryOf(q, answers);
  if (s.kind === 'quotes') {
    // Blank answers are already dropped by then, so this also shows when members answered the
    // survey but wrote nothing here.
    if (!s.quotes.length) return <div className="sva-dim">No answers yet.</div>;
    return (
      <>
        {s.quotes.map((x, i) => (
          <blockquote key={i} className="sva-quote">
            {x.text}
            <span className="sva-dim">{' · ' + (displayNameOf(st, x.name) || x.name)}</span>
          </blockquote>
        ))}
      </>
    );
  }
  return (
    <div className="sva-summary">
      {s.kind === 'rate' ? (
        <div className="sva-rate">
          <b>{s.average}</b> <span className="sva-dim">{s.from}</span>
        </div>
      ) : null}
      {s.bars.map((b, i) => (
        <Bar key={i} b={b} />
      ))}
    </div>
  );
}
