/** what a log line says of a failure inside the host: an error's message, else its text */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
