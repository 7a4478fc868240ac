/** The conversation log: the group banner, day separators and each line by the first rule that matches it. */
import { useCallback, useContext, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { Virtuoso, VirtuosoMockContext } from 'react-virtuoso';
import { LogControl, LogScroller, OVERSCAN_PX, START_AT_NEWEST } from '../ui/virtualLog';
import { joinNames } from './groupRules';
import { LineView, type LineHooks } from './pageLines';
import type { PageLine } from './types';

export { LINE_RULES, LineView, isImageFile, lineRuleOf, type LineHooks, type LineRule } from './pageLines';

export interface BannerData {
  name: string;
  /** the others' shown names */
  others: string[];
  pending: string[];
}

export function GroupBanner({ b, portraits }: { b: BannerData; portraits: ReactNode }) {
  const names = b.others.map((n, i) => (
    <span key={n}>
      {i > 0 ? (i === b.others.length - 1 ? ' and ' : ', ') : ''}
      <b>{n}</b>
    </span>
  ));
  return (
    <div className="kelm-pager-banner" data-testid="group-banner">
      <div className="kelm-pager-banner-faces">{portraits}</div>
      <p>
        {b.others.length ? (
          b.name ? (
            <>
              {"You're in "}
              <b>{b.name}</b>
              {' with '}
              {names}.
            </>
          ) : (
            <>
              {"You're in a group conversation with "}
              {names}.
            </>
          )
        ) : b.name ? (
          "You're the only one in " + b.name + ' so far.'
        ) : (
          "You're the only one left in this group conversation."
        )}
      </p>
      <p>
        {b.pending.length ? 'Waiting on ' + joinNames(b.pending) + '. ' : ''}
        Everyone here sees every page.
      </p>
    </div>
  );
}

export interface ConvoLogProps {
  channel: string;
  lines: readonly PageLine[];
  muted: boolean;
  banner: ReactNode;
  hooks: LineHooks;
}

/** one row of the log: the group banner, or a line with the day it starts */
type LogRow = { banner: ReactNode } | { line: PageLine; sep: string };

const LOG_PARTS = { Scroller: LogScroller };
const rowPid = (r: LogRow) => ('line' in r ? r.line.pid : undefined);

function rowsOf(lines: readonly PageLine[], banner: ReactNode, daySep: LineHooks['daySep']): LogRow[] {
  const rows: LogRow[] = banner ? [{ banner }] : [];
  lines.forEach((line, i) => rows.push({ line, sep: daySep && !line.invite ? daySep(line, lines[i - 1]) : '' }));
  return rows;
}

/**
 * Only the lines near the view are in the page. Keeps to the bottom while the reader is near
 * it, keeps the reader's place while reading back, and goes to the bottom on another channel
 * or a line of mine.
 */
export function ConvoLog({ channel, lines, muted, banner, hooks }: ConvoLogProps) {
  const [control] = useState(() => new LogControl<LogRow>({ idOf: rowPid, attr: 'data-pid' }));
  const rows = useMemo(() => rowsOf(lines, banner, hooks.daySep), [lines, banner, hooks.daySep]);
  const last = lines[lines.length - 1];
  const lastMine = !!last && hooks.isMine(last.name ?? '');
  useLayoutEffect(() => {
    control.drew(rows, lastMine);
  }, [control, rows, lastMine]);
  // a view laid out by numbers (tests) that holds every row has nowhere to scroll to
  const mock = useContext(VirtuosoMockContext);
  const fits = !!mock && mock.viewportHeight >= rows.length * mock.itemHeight;
  const { setList, scroller } = control;
  const item = useCallback(
    (_i: number, row: LogRow) =>
      'banner' in row ? (
        <li className="kelm-pager-banner-row">{row.banner}</li>
      ) : (
        <>
          {row.sep ? <li className="kelm-pager-day">{row.sep}</li> : null}
          <LineView line={row.line} h={hooks} />
        </>
      ),
    [hooks],
  );
  return (
    <Virtuoso
      key={channel}
      ref={setList}
      role="list"
      aria-label={'Pages with ' + channel}
      className="kelm-pager-log"
      style={{ opacity: muted ? 0.4 : 1 }}
      data={rows}
      itemContent={item}
      components={LOG_PARTS}
      scrollerRef={scroller}
      // read when the list mounts: an empty log has no line to start at
      initialTopMostItemIndex={rows.length && !fits ? START_AT_NEWEST : undefined}
      increaseViewportBy={OVERSCAN_PX}
    />
  );
}
