import type { AnySubsystem } from './core/store/compose';

/**
 * Every subsystem of the main window, in the order their effects start.
 * A new subsystem adds its declaration here and nothing else in the core.
 */
export const SUBSYSTEMS: readonly AnySubsystem[] = [];
