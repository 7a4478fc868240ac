/** The encoder's error output turned into short reasons, and the patterns that tell its faults. */

const CAUSE = /error|fail|invalid|cannot|could not|unable|denied|not found|not supported|not available|no such|out of memory|unsupported|incompatible/i;

/**
 * Lines that only report that something failed; nshTail drops them as long as a more telling line
 * is left.
 */
export const NSH_NOISE =
  /Task finished with error code|Terminating thread with return code|Error while filtering|Conversion failed|Nothing was written into output file|Error sending frames to consumers|Error while processing the decoded data|Could not open encoder before EOF|Error opening output files?|Error marking filters as finished|Error initializing (?:complex )?filters?|Exiting normally|received signal/i;

/**
 * The [^\n]* parts keep a match within one line, so "nvenc" and an "error" further down do not
 * combine.
 */
export const NSH_ENC_FAULT =
  /OpenEncodeSession|NV_ENC_ERR|No capable devices found|Driver does not support the required nvenc API|nvenc[^\n]*(?:error|fail)|AMF[^\n]*(?:error|fail)|amfenc|Error while opening encoder|Error initializing output stream|InitializeEncoder|mfenc|MF_E_|could not set input type|could not set output type|Could not find a hardware MFT|scale_d3d11|hwdownload|Invalid argument/i;

export const NSH_CAP_FAULT =
  /Failed to setup graphics capture|Capture item closed|No capture source|Failed to start graphics capture|Failed to initialize WinRT|coremessaging|WGC thread/i;

/** the first n lines that give a cause, "[name @ ...] " prefixes turned into "name: ", joined by " | " */
export function nshTail(err: string, n = 3): string {
  // A lone carriage return also ends a line, so text rewritten in place is cut apart.
  const lines = String(err ?? '')
    .split(/\r?\n|\r/)
    .map((l) => l.trim())
    .filter((l) => l !== '');
  const causes = lines.filter((l) => CAUSE.test(l));
  const clean = causes.filter((l) => !NSH_NOISE.test(l));
  // If only noise is left, the noise is given rather than nothing. "[aac @ 0x1f] Invalid argument"
  // becomes "aac: Invalid argument"; the final cut at 260 characters may fall inside a reason.
  return (clean.length > 0 ? clean : causes)
    .slice(0, n)
    .map((l) => l.replace(/^\[([^\s@\]]+)[^\]]*\]\s*/, '$1: '))
    .join(' | ')
    .slice(0, 260);
}
