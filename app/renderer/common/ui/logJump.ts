/** How a reply strip reaches a line its log does not draw: the log element names its jumper. */

/** scrolls the log to the line with that id and flashes it; false when the log does not hold it */
export type LogJump = (id: string) => boolean;

const jumps = new WeakMap<Element, LogJump>();

export function setLogJump(log: Element, jump: LogJump | null): void {
  if (jump) jumps.set(log, jump);
  else jumps.delete(log);
}

export function logJumpOf(log: Element | null): LogJump | undefined {
  return log ? jumps.get(log) : undefined;
}
