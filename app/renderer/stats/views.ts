/** The view of each tab but the Overview. */
import type { ComponentType } from 'react';
import { Board } from './Board';
import { Player } from './Player';

export const VIEWS: Readonly<Record<string, ComponentType>> = {
  board: Board,
  player: Player,
};
