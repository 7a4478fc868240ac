import { Component, type ErrorInfo, type ReactNode } from 'react';
import { diagLine } from '../net/diag';
import type { AppCtx } from '../store/context';
import { retryFailedViews } from './lazyView';

/** the note a failed part of the window shows in its place */
export const VIEW_FAILED_TEXT = 'this part of the window failed';
/** the category of the diagnostic line a failed view writes */
export const VIEW_DIAG_CAT = 'view';

interface Props {
  ctx: AppCtx;
  /** which part this is, for the diagnostic line ("screen picker", "layer StatusBar") */
  part: string;
  /** a change of this value (the screen shown) draws the part afresh */
  resetKey?: unknown;
  /** a layered part's note stands on its layer, in a corner of the window */
  layer?: number;
  /** a second way out beside Try again */
  back?: { label: string; run: (ctx: AppCtx) => void };
  children?: ReactNode;
}

interface State {
  failed: boolean;
  resetKey: unknown;
}

function errorText(error: unknown): string {
  try {
    if (error instanceof Error) return error.name + ': ' + error.message;
    return String(error);
  } catch {
    // a thrown value whose text throws too
    return 'unknown error';
  }
}

/**
 * Keeps a fault in one view inside that view: in its place a short note with a way back,
 * a diagnostic line for the server, and the rest of the window and the connection going on.
 */
export class ViewBoundary extends Component<Props, State> {
  state: State = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    return Object.is(props.resetKey, state.resetKey) ? null : { failed: false, resetKey: props.resetKey };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    try {
      this.props.ctx.net.send(diagLine(VIEW_DIAG_CAT, 'PROBLEM: the ' + this.props.part + ' view failed and shows a note instead: ' + errorText(error)));
    } catch {
      // the note shows all the same
    }
  }

  private retry = (): void => {
    // a view whose code did not arrive is asked for again
    retryFailedViews();
    this.setState({ failed: false });
  };

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { layer, back, ctx, part } = this.props;
    const floating = layer !== undefined;
    return (
      <div className={floating ? 'kelm-view-failed floating' : 'kelm-view-failed'} role="alert" data-part={part} style={floating ? { zIndex: layer } : undefined}>
        <span className="kelm-view-failed-text">{VIEW_FAILED_TEXT}</span>
        <button type="button" onClick={this.retry}>
          Try again
        </button>
        {back ? (
          <button
            type="button"
            onClick={() => {
              try {
                back.run(ctx);
              } finally {
                this.retry();
              }
            }}
          >
            {back.label}
          </button>
        ) : null}
      </div>
    );
  }
}
