import { SUBSYSTEMS } from '../../subsystems';
import type { AnySubsystem } from './compose';

/**
 * The window's real subsystems for a test: a subsystem given here replaces the real one of
 * its name (a stand-in), and one of a name the window lacks is added at the end.
 */
export function realSubsystems(...own: readonly AnySubsystem[]): AnySubsystem[] {
  const byName = new Map(own.map((s) => [s.name, s]));
  const list = SUBSYSTEMS.map((s) => byName.get(s.name) ?? s);
  return [...list, ...own.filter((s) => !SUBSYSTEMS.some((r) => r.name === s.name))];
}
