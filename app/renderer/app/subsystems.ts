import type { AnySubsystem } from './core/store/compose';
import { profilesSubsystem } from './core/profiles/profilesSubsystem';
import { coreSubsystem } from './core/state/coreSubsystem';
import { floatingPanelsSubsystem } from './core/state/floatingPanels';
import { pickerPlaceholderSubsystem } from './core/session/PickerPlaceholder';
import { sessionSubsystem } from './core/session/sessionSubsystem';
import { signinSubsystem } from './core/signin/signinSubsystem';
import { historySubsystem } from './core/history/historySubsystem';
import { routerSubsystem } from './core/router/routerSubsystem';
import { screensSubsystem } from './core/screens/screensSubsystem';
import { statusSubsystem } from './core/status/statusSubsystem';

/**
 * Every subsystem of the main window. A new subsystem adds its declaration here and
 * nothing else in the core. The order is only the order in which effects start and
 * helloAck and sign-out reach the subsystems; no entry depends on it (every entry has one
 * owner, and composing fails loudly on a second one).
 */
export const SUBSYSTEMS: readonly AnySubsystem[] = [
  coreSubsystem,
  signinSubsystem,
  sessionSubsystem,
  profilesSubsystem,
  floatingPanelsSubsystem,
  // the lobby picker's stand-in until the lobbies feature lands
  pickerPlaceholderSubsystem,
  // navigation history, screen switching and the picture overlay, the server's notices, the window's views
  historySubsystem,
  screensSubsystem,
  statusSubsystem,
  routerSubsystem,
];
