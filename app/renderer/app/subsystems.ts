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
 * Every subsystem of the main window, in the order their effects start.
 * A new subsystem adds its declaration here and nothing else in the core.
 */
export const SUBSYSTEMS: readonly AnySubsystem[] = [
  coreSubsystem,
  // after the core entries: it fills the name box from the last sign-in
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
