/**
 * Windows: the restart watcher that brings the client back after a silent install, in
 * case the installer does not start it. It waits for the installer's processes to go
 * (at most 240 s), then starts the host program unless it already runs.
 */
import { spawn } from 'node:child_process';

/** a text inside a single-quoted PowerShell string */
const quoted = (s: string): string => "'" + s.replace(/'/g, "''") + "'";

export function restartWatcherScript(programPath: string): string {
  const exe = quoted(programPath);
  return [
    "$ErrorActionPreference = 'SilentlyContinue'",
    'Start-Sleep -Seconds 4',
    '$n = 0',
    "while ($n -lt 240 -and (Get-Process | Where-Object { ($_.Path -and $_.Path -like '*the-kelm-client-updater*') -or $_.ProcessName -like 'Un_*' -or $_.ProcessName -like 'Au_*' -or $_.ProcessName -like 'THE-KELM-Setup*' })) { Start-Sleep -Seconds 1; $n++ }",
    'Start-Sleep -Seconds 2',
    `if (-not (Get-Process | Where-Object { $_.Path -eq ${exe} })) { Start-Process -FilePath ${exe} }`,
  ].join('; ');
}

export function startRestartWatcher(programPath: string, log: (line: string) => void, run = spawn): void {
  try {
    const child = run(
      'powershell.exe',
      ['-NoProfile', '-NonInteractive', '-ExecutionPolicy', 'Bypass', '-WindowStyle', 'Hidden', '-Command', restartWatcherScript(programPath)],
      { detached: true, stdio: 'ignore', windowsHide: true },
    );
    child.on('error', (e) => log(`[KELM] relaunch helper failed: ${e.message}`));
    child.unref();
  } catch (e) {
    log(`[KELM] relaunch helper failed: ${e instanceof Error ? e.message : String(e)}`);
  }
}
