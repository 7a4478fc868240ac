/** the shared-state key of the stand-in's own log */
export const SERVER_LOG_KEY = 'serverLog';
/** the log starts again once it passes this many bytes */
export const SERVER_LOG_LIMIT = 25 * 1024 * 1024;

interface ServerLog {
  text: string;
  bytes: number;
  limit: number;
}

function logOf(state: Map<string, unknown>): ServerLog {
  let log = state.get(SERVER_LOG_KEY) as ServerLog | undefined;
  if (!log) {
    log = { text: '', bytes: 0, limit: SERVER_LOG_LIMIT };
    state.set(SERVER_LOG_KEY, log);
  }
  return log;
}

// one line each: no control characters from names or chat
const oneLine = (s: string) => s.replace(/[\p{Cc}\p{Cf}]/gu, ' ');

/** adds a line with its ISO time at the bottom of the stand-in's log */
export function logLine(state: Map<string, unknown>, line: string, now = Date.now()): void {
  const log = logOf(state);
  const text = `${new Date(now).toISOString()} ${oneLine(line)}\n`;
  const bytes = Buffer.byteLength(text, 'utf8');
  if (log.bytes + bytes > log.limit) {
    log.text = '';
    log.bytes = 0;
  }
  log.text += text;
  log.bytes += bytes;
}

export function serverLogText(state: Map<string, unknown>): string {
  return logOf(state).text;
}

/** empties the log */
export function clearServerLog(state: Map<string, unknown>): void {
  const log = logOf(state);
  log.text = '';
  log.bytes = 0;
}

/** sets the size at which the log starts again */
export function setServerLogLimit(state: Map<string, unknown>, limit: number): void {
  logOf(state).limit = limit;
}
