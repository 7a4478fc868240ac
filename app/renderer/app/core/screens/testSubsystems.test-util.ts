import { realSubsystems } from '../store/realSubsystems.test-util';
import type { AnySubsystem } from '../store/compose';

/** the subsystems that screen switching needs, for tests */
export const SCREEN_TEST_SUBSYSTEMS: readonly AnySubsystem[] = realSubsystems();
