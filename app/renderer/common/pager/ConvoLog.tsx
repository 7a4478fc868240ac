/** The conversation log: the group banner, day separators and each line by the first rule that matches it. */
import { forwardRef, useCallback, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { Virtuoso, type ItemProps } from 'react-virtuoso';
import { LogControl, LogScroller, OVERSCAN_PX } from '../ui/virtualLog';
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

/** one row of the log: a line with the day it starts */
interface LogRow {
  line: PageLine;
  sep: string;
}

/** what the list's parts read beside the rows */
interface LogContext {
  banner: ReactNode;
}

/** the group banner heads the log, above its first row */
function BannerHead({ context }: { context?: LogContext }) {
  return context?.banner ? <div className="kelm-pager-banner-row">{context.banner}</div> : null;
}

/** a row the list can measure even when its line draws nothing (the list takes no row of no height) */
const LogItem = forwardRef<HTMLDivElement, ItemProps<LogRow> & { context?: LogContext }>(function LogItem({ context: _context, item: _item, style, ...props }, ref) {
  return <div ref={ref} {...props} style={{ ...style, minHeight: 1 }} />;
});

const LOG_PARTS = { Scroller: LogScroller, Header: BannerHead, Item: LogItem };
const rowPid = (r: LogRow) => r.line.pid;

function rowsOf(lines: readonly PageLine[], daySep: LineHooks['daySep']): LogRow[] {
  return lines.map((line, i) => ({ line, sep: daySep && !line.invite ? daySep(line, lines[i - 1]) : '' }));
}

/**
 * Only the lines near the view are in the page. Keeps to the bottom while the reader is near
 * it, keeps the reader's place while reading back, and goes to the bottom on another channel
 * or a line of mine. The log is often drawn before it is shown (the in-window Pager): it
 * finds its newest line by following the bottom from its first drawing, not through a start
 * index the list would wait on until it has a height.
 */
export function ConvoLog({ channel, lines, muted, banner, hooks }: ConvoLogProps) {
  const [control] = useState(() => new LogControl<LogRow>({ idOf: rowPid, attr: 'data-pid' }));
  const rows = useMemo(() => rowsOf(lines, hooks.daySep), [lines, hooks.daySep]);
  const context = useMemo(() => ({ banner }), [banner]);
  const last = lines[lines.length - 1];
  const lastMine = !!last && hooks.isMine(last.name ?? '');
  useLayoutEffect(() => {
    control.drew(rows, lastMine);
  }, [control, rows, lastMine]);
  const { setList, scroller } = control;
  const item = useCallback(
    (_i: number, row: LogRow) => (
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
      context={context}
      itemContent={item}
      components={LOG_PARTS}
      scrollerRef={scroller}
      increaseViewportBy={OVERSCAN_PX}
    />
  );
}
