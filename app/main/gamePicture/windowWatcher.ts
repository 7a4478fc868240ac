/**
 * The game window watcher (Windows only): a PowerShell script that prints the handle of the
 * largest visible top-level window without an owner of the watched processes, checked every
 * second and written only when it changes ("0" for none).
 */

export const SG_PS = `$ErrorActionPreference = 'Stop'
Add-Type @'
using System;
using System.Collections.Generic;
using System.Runtime.InteropServices;
public static class KelmGameWin {
  [StructLayout(LayoutKind.Sequential)] public struct RECT { public int L, T, R, B; }
  public delegate bool EnumProc(IntPtr h, IntPtr l);
  [DllImport("user32.dll")] public static extern bool EnumWindows(EnumProc f, IntPtr l);
  [DllImport("user32.dll")] public static extern uint GetWindowThreadProcessId(IntPtr h, out uint pid);
  [DllImport("user32.dll")] public static extern bool IsWindowVisible(IntPtr h);
  [DllImport("user32.dll")] public static extern IntPtr GetWindow(IntPtr h, uint cmd);
  [DllImport("user32.dll")] public static extern bool GetWindowRect(IntPtr h, out RECT r);
  public static long Best(HashSet<uint> pids) {
    long best = 0; long bestArea = 0;
    EnumWindows(delegate (IntPtr h, IntPtr l) {
      uint pid; GetWindowThreadProcessId(h, out pid);
      if (!pids.Contains(pid) || !IsWindowVisible(h) || GetWindow(h, 4) != IntPtr.Zero) return true;
      RECT r; if (!GetWindowRect(h, out r)) return true;
      long area = ((long)r.R - (long)r.L) * ((long)r.B - (long)r.T);
      if (area > bestArea) { bestArea = area; best = h.ToInt64(); }
      return true;
    }, IntPtr.Zero);
    return best;
  }
}
'@
$pids = New-Object 'System.Collections.Generic.HashSet[uint32]'
foreach ($p in '%PIDS%'.Split(',')) { $n = [uint32]0; if ([uint32]::TryParse($p.Trim(), [ref]$n)) { [void]$pids.Add($n) } }
$last = $null
while ($true) {
  try { $line = [string][KelmGameWin]::Best($pids) } catch { $line = '0' }
  if ($line -ne $last) { [Console]::Out.WriteLine($line); [Console]::Out.Flush(); $last = $line }
  Start-Sleep -Milliseconds 1000
}
`;

/** the script with its process list, encoded as the script host takes it */
export function sgPsArgs(pids: string, script: string = SG_PS): string[] {
  const text = script.split('%PIDS%').join(pids);
  return ['-NoProfile', '-NonInteractive', '-ExecutionPolicy', 'Bypass', '-EncodedCommand', Buffer.from(text, 'utf16le').toString('base64')];
}
