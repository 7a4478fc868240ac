/**
 * The foreground watcher of the voice overlay (Windows only): a PowerShell script that prints
 * "<process id>|<window class>|<1 or 0>" whenever the window in front changes, checked every
 * 1.2 s; the last field is 1 when the window is not minimised and covers its whole monitor.
 */
import type { ChildProcess, SpawnOptions } from 'node:child_process';

export type Spawner = (command: string, args: readonly string[], options: SpawnOptions) => ChildProcess;

export const OVL_PS = `$ErrorActionPreference = 'Stop'
Add-Type @'
using System;
using System.Runtime.InteropServices;
using System.Text;
public static class KelmFg {
  [StructLayout(LayoutKind.Sequential)] public struct RECT { public int L, T, R, B; }
  [StructLayout(LayoutKind.Sequential)] public struct MONITORINFO { public int cbSize; public RECT rcMonitor; public RECT rcWork; public uint dwFlags; }
  [DllImport("user32.dll")] public static extern IntPtr GetForegroundWindow();
  [DllImport("user32.dll")] public static extern uint GetWindowThreadProcessId(IntPtr h, out uint pid);
  [DllImport("user32.dll", CharSet = CharSet.Unicode)] public static extern int GetClassName(IntPtr h, StringBuilder s, int n);
  [DllImport("user32.dll")] public static extern bool GetWindowRect(IntPtr h, out RECT r);
  [DllImport("user32.dll")] public static extern bool IsIconic(IntPtr h);
  [DllImport("user32.dll")] public static extern IntPtr MonitorFromWindow(IntPtr h, uint flags);
  [DllImport("user32.dll")] public static extern bool GetMonitorInfo(IntPtr m, ref MONITORINFO i);
  public static string Line() {
    IntPtr h = GetForegroundWindow();
    if (h == IntPtr.Zero) return "0||0";
    uint pid; GetWindowThreadProcessId(h, out pid);
    StringBuilder cls = new StringBuilder(257); GetClassName(h, cls, 256);
    int full = 0;
    RECT r; MONITORINFO mi = new MONITORINFO(); mi.cbSize = Marshal.SizeOf(typeof(MONITORINFO));
    if (!IsIconic(h) && GetWindowRect(h, out r) && GetMonitorInfo(MonitorFromWindow(h, 2), ref mi)) {
      RECT m = mi.rcMonitor;
      if (r.L <= m.L && r.T <= m.T && r.R >= m.R && r.B >= m.B) full = 1;
    }
    return pid + "|" + cls.ToString().Replace("|", "") + "|" + full;
  }
}
'@
$last = ''
while ($true) {
  try { $line = [KelmFg]::Line() } catch { $line = '0||0' }
  if ($line -ne $last) { [Console]::Out.WriteLine($line); [Console]::Out.Flush(); $last = $line }
  Start-Sleep -Milliseconds 1200
}
`;

/** the arguments that run the script hidden, without profile, with the policy bypassed for this run only */
export function ovlWatchArgs(script: string = OVL_PS): string[] {
  return ['-NoProfile', '-NonInteractive', '-ExecutionPolicy', 'Bypass', '-WindowStyle', 'Hidden', '-EncodedCommand', Buffer.from(script, 'utf16le').toString('base64')];
}

/** a line cutter: whole lines go to the callback; a tail of more than 4096 characters without an end is thrown away */
export function lineReader(onLine: (line: string) => void): (chunk: Buffer | string) => void {
  let tail = '';
  return (chunk) => {
    tail += chunk.toString();
    const parts = tail.split(/\r?\n/);
    tail = parts.pop() ?? '';
    if (tail.length > 4096) tail = '';
    for (const p of parts) if (p) onLine(p);
  };
}
