import { LATER_SUBSYSTEMS } from '../store/laterSubsystems.test-util';
import { historySubsystem } from '../history/historySubsystem';
import { routerSubsystem } from '../router/routerSubsystem';
import { coreSubsystem } from '../state/coreSubsystem';
import type { AnySubsystem } from '../store/compose';
import { screensSubsystem } from './screensSubsystem';

/** the subsystems that screen switching needs, for tests */
export const SCREEN_TEST_SUBSYSTEMS: readonly AnySubsystem[] = [coreSubsystem, historySubsystem, screensSubsystem, routerSubsystem, ...LATER_SUBSYSTEMS];
