import { Fragment } from 'react';
import { displayNameOf, isMyName, visibleName } from '../core/state/names';
import { useAppCtx, useSelect } from '../core/store/hooks';
import { typingNames } from './typingNotes';

/** the words around the names: " is typing...", " and ", ", " */
function glue(count: number, i: number): string {
  if (i === count - 1) return count === 1 ? ' is typing...' : ' are typing...';
  return i === count - 2 ? ' and ' : ', ';
}

/** the typing line under a log ("lobby", "room:<id>", "page:<channel>"); empty but keeping its height when nobody types */
export function TypingRow({ scopeKey }: { scopeKey: string }) {
  const ctx = useAppCtx();
  const names = useSelect((s) => {
    // drawn again when I mute someone whose note is still running
    void s.personalMutes;
    const left = (n: string) => isMyName(s, n) || ctx.ops.ask('isPersonallyMuted', n) === true;
    return typingNames(s.typingNotes, scopeKey, ctx.env.now(), left).map((n) => visibleName(displayNameOf(s, n)));
  });
  return (
    <div className="kelm-typing-row" data-testid="typing-row" aria-live="polite">
      {names.length ? (
        <>
          <span className="kelm-typing-dots" aria-hidden="true">
            <i />
            <i />
            <i />
          </span>
          <span className="kelm-typing-text">
            {names.length > 3
              ? 'Several people are typing...'
              : names.map((n, i) => (
                  <Fragment key={n}>
                    <b>
                      <bdi>{n}</bdi>
                    </b>
                    {glue(names.length, i)}
                  </Fragment>
                ))}
          </span>
        </>
      ) : null}
    </div>
  );
}
