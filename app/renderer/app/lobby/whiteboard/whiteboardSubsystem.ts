/** The room's whiteboard: the board of my room kept outside the view, its four messages and the room change. */
import { lazyView } from '../../core/router/lazyView';
import { ref } from '../../core/store/entry';
import { defineSubsystem } from '../../core/store/subsystem';
import { applyBg, applyClear, applyState, applyStrokes, newBoard, resetForRoom, type KelmWB, type WbSegment } from './board';

declare module '../../core/store/types' {
  interface RefTables {
    whiteboard: typeof whiteboardRefs;
  }
  interface ServerMessages {
    /** the whole board of my room */
    wbState: { ops?: unknown; bg?: unknown };
    /** segments another member drew */
    wbStrokes: { segs?: unknown };
    wbBg: { bg?: unknown };
    wbClear: Record<never, never>;
  }
  interface ClientMessages {
    wbGet: Record<never, never>;
    wbStrokes: { segs: WbSegment[] };
    wbBg: { bg: string };
    wbClear: Record<never, never>;
  }
}

export const whiteboardRefs = {
  /** kelmWB: the board of the room I am in */
  kelmWB: ref({ initial: (): KelmWB => newBoard(), signOut: 'keep' }),
};

const WhiteboardPanel = lazyView(() => import('./Whiteboard').then((m) => m.WhiteboardPanel));

export const whiteboardSubsystem = defineSubsystem({
  name: 'whiteboard',
  refs: whiteboardRefs,
  slots: { 'room.tab': [{ id: 'draw', at: 30, label: 'DRAW', Panel: WhiteboardPanel }] },
  handledFields: {
    wbState: ['ops', 'bg'],
    wbStrokes: ['segs'],
    wbBg: ['bg'],
    wbClear: [],
  },
  handlers: {
    wbState: (ctx, msg) => applyState(ctx.refs.kelmWB, msg.ops, msg.bg),
    wbStrokes: (ctx, msg) => applyStrokes(ctx.refs.kelmWB, msg.segs),
    wbBg: (ctx, msg) => applyBg(ctx.refs.kelmWB, msg.bg),
    wbClear: (ctx) => applyClear(ctx.refs.kelmWB),
  },
  effects: [
    {
      // every change of the room I am in: an empty white board, then that room's board
      name: 'whiteboardRoom',
      deps: (s) => [s.currentRoom ? String(s.currentRoom.id) : null],
      run: (ctx) => {
        resetForRoom(ctx.refs.kelmWB);
        if (ctx.store.get().currentRoom && ctx.net.connected()) ctx.net.send({ type: 'wbGet' });
      },
    },
  ],
});
