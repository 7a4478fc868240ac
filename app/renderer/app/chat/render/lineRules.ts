/** Which view draws a log line: the first rule that applies, for room logs and for the lobby log. */
import type { ChatLine } from '../../core/state/records';

export type RoomLineKind = 'pres' | 'afk' | 'ann' | 'offer' | 'quest' | 'sys' | 'edit' | 'msg';
export type LobbyLineKind = 'ts' | 'pres' | 'afk' | 'ann' | 'quest' | 'sys' | 'lobbyname' | 'edit' | 'msg';

const has = (line: ChatLine, k: string) => line[k] !== undefined && line[k] !== null && line[k] !== false;

/** `editing`: the line is the one I am editing */
export function roomLineKind(line: ChatLine, editing: boolean): RoomLineKind {
  if (has(line, 'pres')) return 'pres';
  if (has(line, 'afk')) return 'afk';
  if (has(line, 'kelmAnn')) return 'ann';
  if (has(line, 'offer')) return 'offer';
  if (has(line, 'quest')) return 'quest';
  if (has(line, 'sys')) return 'sys';
  return editing ? 'edit' : 'msg';
}

export function lobbyLineKind(line: ChatLine, editing: boolean): LobbyLineKind {
  if (has(line, 'ts')) return 'ts';
  if (has(line, 'pres')) return 'pres';
  if (has(line, 'afk')) return 'afk';
  if (has(line, 'kelmAnn')) return 'ann';
  if (has(line, 'quest')) return 'quest';
  if (has(line, 'sys')) return 'sys';
  if (has(line, 'lobbyname')) return 'lobbyname';
  return editing ? 'edit' : 'msg';
}

/** "N B" under 1024, else one decimal with " KB" under 1,048,576, else " MB" */
export function fileSizeText(bytes: number): string {
  const b = Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
  if (b < 1024) return Math.round(b) + ' B';
  if (b < 1_048_576) return (b / 1024).toFixed(1) + ' KB';
  return (b / 1_048_576).toFixed(1) + ' MB';
}

const RISKY = new Set(['exe', 'bat', 'cmd', 'com', 'msi', 'msp', 'scr', 'pif', 'lnk', 'vbs', 'vbe', 'js', 'jse', 'wsf', 'wsh', 'ps1', 'psm1', 'jar', 'reg', 'hta', 'cpl', 'dll', 'msc', 'appx', 'msix', 'scf', 'inf']);

/** a program or script file name, trailing dots and spaces left out */
export function isRiskyFileName(name: string): boolean {
  const n = String(name ?? '').replace(/[. ]+$/, '');
  const dot = n.lastIndexOf('.');
  return dot >= 0 && RISKY.has(n.slice(dot + 1).toLowerCase());
}
