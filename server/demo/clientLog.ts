import type { Behaviour } from '../types';

export interface ClientLogLine {
  client: number;
  cat: string;
  text: string;
  at: number;
}

/** key of the list of diagnostic lines in the shared state */
export const CLIENT_LOG_KEY = 'clientLog';
const KEEP = 500;

/** the diagnostic lines received so far, oldest first */
export function clientLogLines(state: Map<string, unknown>): ClientLogLine[] {
  let lines = state.get(CLIENT_LOG_KEY) as ClientLogLine[] | undefined;
  if (!Array.isArray(lines)) {
    lines = [];
    state.set(CLIENT_LOG_KEY, lines);
  }
  return lines;
}

/** `clientLog` {cat, text} lines are kept (the latest 500) and, when a sink is given, printed */
export function clientLogBehaviour(print?: (line: string) => void): Behaviour {
  return (srv) => {
    srv.on('clientLog', (client, msg) => {
      const line: ClientLogLine = {
        client: client.id,
        cat: String(msg.cat ?? 'client').slice(0, 24),
        text: String(msg.text ?? '').slice(0, 300),
        at: Date.now(),
      };
      const lines = clientLogLines(srv.state);
      lines.push(line);
      if (lines.length > KEEP) lines.splice(0, lines.length - KEEP);
      // control characters would drive the terminal
      print?.(`[client ${line.client}] ${line.cat}: ${line.text}`.replace(/\p{Cc}/gu, ' '));
    });
  };
}
