/**
 * The transport's one port for a layer between the socket and the subsystems (the
 * screenshot bots): every received message passes through `in`, every outgoing one is
 * offered to `out`, and the close calls `stop`. Its owner's declaration sets it; the
 * transport knows no feature.
 */
export interface MessageFilter {
  /** a received message before dispatch; answers the message to dispatch */
  in(msg: unknown): unknown;
  /** an outgoing message; true means it must not be sent */
  out(msg: unknown): boolean;
  /** the socket closed: stop what the filter runs; quiet calls no hook of its own */
  stop(quiet?: boolean): void;
  /** the name under which the filter shows me; empty while it shows nothing */
  youName(): string;
  /** the portrait the filter gives me; empty while it gives none */
  youPortrait(): string | number;
}

let filter: MessageFilter | null = null;

/** sets the port's filter (null: messages pass as they are) */
export function setMessageFilter(f: MessageFilter | null): void {
  filter = f;
}

/** the filter set on the port, if any */
export function messageFilter(): MessageFilter | null {
  return filter;
}

/** a filter that lets everything through and shows me as I am: the start of a test's own filter */
export const PASS_THROUGH: MessageFilter = {
  in: (msg) => msg,
  out: () => false,
  stop: () => {},
  youName: () => '',
  youPortrait: () => '',
};
