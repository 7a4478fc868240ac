/** The surveys' card in the Pager's system channel: a survey to take, and its coins. */
import { own } from '../../../../shared/own';
import { useAppCtx, useEntry } from '../../core/store/hooks';
import { Away, Btn, CardFrame, Stamp, amt, isNum, rec, str, useCardFormat, type CardFormat, type CardProps } from '../../core/ui/systemCard';

/**
 * What the card needs beyond its line: number formatting, the record of finished surveys and the
 * way to open one. SurveyPageCard takes these as a prop, so another env can drive it without the
 * store entry.
 */
export interface SurveyCardEnv extends CardFormat {
  surveyDone(id: string): { paid?: number } | undefined;
  onSurvey(id: string): void;
}

/**
 * Gives 'THE KELM survey · 1 question' for 1 and '· 5 questions' for 5; without a number the count
 * is left out.
 */
export function surveyKicker(n: unknown): string {
  return isNum(n) ? 'THE KELM survey · ' + n + ' question' + (n === 1 ? '' : 's') : 'THE KELM survey';
}

/** "About m minute(s)": m is the larger of 1 and 0.3 × the questions, rounded */
export function surveyMinutes(n: number): string {
  // For 1 question 0.3 rounds to 0 and is raised to 1; for 5 questions 1.5 rounds up to 2.
  const m = Math.max(1, Math.round(0.3 * n));
  return 'About ' + m + ' minute' + (m > 1 ? 's' : '');
}

/**
 * Draws the card from the line's survey data, whose fields are read through helpers because none
 * of them is sure to be there. A finished survey swaps the button for a stamp.
 */
export function SurveyPageCard({ line, env }: CardProps & { env: SurveyCardEnv }) {
  const s = rec(line.survey);
  const id = str(s.id);
  // The count is made whole and not negative: 4.6 becomes 5 and -2 becomes 0. Undefined means no
  // count was given, and then the line's own text is shown and the time estimate is dropped.
  const n = isNum(s.n) ? Math.max(0, Math.round(s.n)) : undefined;
  const coins = amt(s.coins);
  // An empty id is not looked up, and the button does nothing for it either.
  const done = id ? env.surveyDone(id) : undefined;
  const qs = n === undefined ? '' : n + ' question' + (n === 1 ? '' : 's');
  const text = done
    ? 'You finished it. Thanks for telling us what you think!'
    : n !== undefined
      ? 'Tell us what you think of THE KELM. Answer all ' + qs + (coins ? ' and the coins go straight to your balance.' : '.')
      : line.text;
  return (
    <CardFrame
      kind="survey"
      icon="📋"
      kicker={surveyKicker(n)}
      text={
        <>
          <div className="kelm-card-title">
            {coins ? (
              <>
                {'Earn '}
                <b>
                  <span className="kelm-coin" aria-hidden="true">
                    ◉
                  </span>
                  {env.num(coins) + ' Kelm Coins'}
                </b>
              </>
            ) : (
              str(s.name) || 'Survey'
            )}
          </div>
          {text}
        </>
      }
      foot={
        done ? (
          <Stamp>{'✓ Done' + (isNum(done.paid) ? '. ' + env.num(amt(done.paid)) + ' Kelm Coins were added.' : '.')}</Stamp>
        ) : (
          <>
            <Btn main onClick={() => id && env.onSurvey(id)}>
              Take the survey
            </Btn>
            {n !== undefined ? <small className="kelm-card-note">{surveyMinutes(n)}</small> : null}
          </>
        )
      }
      done={!!done}
      away={<Away line={line} />}
    />
  );
}

/**
 * Builds the env from the store. Reading surveysDone through useEntry redraws the card when
 * onSurvey or onSurveyDone records a finished survey.
 */
function useSurveyCardEnv(): SurveyCardEnv {
  const ctx = useAppCtx();
  const done = useEntry('surveysDone');
  return {
    ...useCardFormat(),
    surveyDone: (id) => own(done, id),
    // The surveys subsystem answers this op with openSurvey, which takes only the id and asks the
    // server for the questions.
    onSurvey: (id) => ctx.ops.run('setSurveyWindow', { id, loading: true }),
  };
}

/** the card as the Pager draws it */
export function SurveyCard(p: CardProps) {
  return <SurveyPageCard {...p} env={useSurveyCardEnv()} />;
}
