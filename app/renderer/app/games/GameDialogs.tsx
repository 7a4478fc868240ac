/*
 * Draws the dialogs for getting, updating and installing games and for store-sold ones. Each reads
 * its own store entry and draws nothing while that is empty; closing a prompt clears its entry,
 * while the install bar offers no way to close. The buttons hand the work to functions from
 * installs, in several cases with a callback for the step that follows, such as entering the lobby
 * or marking the member Ready. The Get dialog stands back for a lobby that maps to a store-sold
 * game.
 */
import type { ReactNode } from 'react';
import { textOf } from '../../../shared/fields';
import { useAppCtx, useEntry } from '../core/store/hooks';
import type { LayerProps } from '../core/store/subsystem';
import { installGameFromServer, openShopItemForGame, pickGameExe, readyOrEnter, markMeReady, updateNow } from './installs';
import { ownsShopGame, shopGameIdOfLobby, shopGameName } from './lookups';
import { useEscapeClose } from '../core/ui/escapeClose';

function Box({ layer, label, className, onOutside, children }: { layer: number; label: string; className: string; onOutside?: () => void; children: ReactNode }) {
  // Without onOutside neither Escape nor a press on the veil closes the box. The hook is still
  // called, with false, because hooks may not be skipped between renders.
  useEscapeClose(!!onOutside, layer, () => onOutside?.());
  return (
    <div className="kelm-modal-veil" style={{ zIndex: layer }} onMouseDown={(e) => e.target === e.currentTarget && onOutside?.()}>
      <div className={'modal ' + className} role="dialog" aria-label={label} style={{ maxWidth: 440, width: '100%' }}>
        {children}
      </div>
    </div>
  );
}

/**
 * Checked at run time, so a missing native object and one without pickExe both give false.
 */
const hasPicker = (native: unknown): boolean => typeof (native as Record<string, unknown> | undefined)?.pickExe === 'function';

/** "Get <lobby>": download from the server, point at a copy, or skip */
export function GameLocateDialog({ layer }: LayerProps) {
  const ctx = useAppCtx();
  const p = useEntry('gameLocatePrompt');
  // The value is unused, but the subscription matters: the lookup below reads the store directly,
  // which triggers no redraw, so without this line the choice could go stale when ownership data
  // arrives.
  useEntry('gameOwnership');
  if (!p || shopGameIdOfLobby(ctx.store.get(), p.lobby)) return null;
  const name = textOf(p.lobby.name, p.lobby.id);
  const close = () => ctx.store.set('gameLocatePrompt', null);
  // Leaves the prompt open here, unlike the other two choices. The whole prompt goes to
  // readyOrEnter because its room decides between marking Ready and entering the lobby.
  const download = () => void installGameFromServer(ctx, p.lobby.id, () => readyOrEnter(ctx, p));
  const locate = () => {
    close();
    // With no file picker and no room the member goes straight into the lobby, so the button still
    // leads somewhere. p was captured by this render, so it stays usable after close has cleared
    // the entry.
    if (!p.room && !hasPicker(ctx.env.native)) {
      ctx.ops.run('enterLobby', p.lobby);
      return;
    }
    void pickGameExe(ctx, p.lobby.id, () => readyOrEnter(ctx, p));
  };
  // When the prompt came from a room there is nothing to enter, so skipping just closes it.
  const skip = () => {
    close();
    if (!p.room) ctx.ops.run('enterLobby', p.lobby);
  };
  return (
    <Box layer={layer} label={'Get ' + name} className="kelm-game-locate" onOutside={close}>
      <h3>{'Get ' + name}</h3>
      <p className="kelm-sub">{'Download ' + name + ' from the KELM server, or point to it if you already have it on this PC.'}</p>
      <p>
        Point THE KELM at the game&apos;s executable so Launch and Join can start the real game. This is saved on this computer only. You can also set or change it
        later in the room&apos;s Game tab.
      </p>
      <div className="kelm-buttons">
        <button type="button" onClick={download}>
          Download from KELM
        </button>
        <button type="button" onClick={locate}>
          Set Game Location
        </button>
        <button type="button" onClick={skip}>
          Skip for Now
        </button>
      </div>
    </Box>
  );
}

/** "Update <name>?" */
export function GameUpdateDialog({ layer }: LayerProps) {
  const ctx = useAppCtx();
  const p = useEntry('gameUpdatePrompt');
  if (!p) return null;
  // updateNow below receives only ctx, so the entry must not be cleared before calling it, or the
  // game to update would be lost.
  const close = () => ctx.store.set('gameUpdatePrompt', null);
  return (
    <Box layer={layer} label={'Update ' + p.name + '?'} className="kelm-game-update" onOutside={close}>
      <h3>{'Update ' + p.name + '?'}</h3>
      <p>{'A newer version of ' + p.name + ' is available. Download it now? Nothing is installed on your PC unless you choose to.'}</p>
      <div className="kelm-buttons">
        <button type="button" onClick={() => void updateNow(ctx)}>
          Update now
        </button>
        <button type="button" onClick={close}>
          Not now
        </button>
      </div>
    </Box>
  );
}

/** "Installing..." with its bar; a click beside it does nothing */
export function GameInstallingDialog({ layer }: LayerProps) {
  const p = useEntry('installProgress');
  if (!p) return null;
  // Holds the bar within its track: 130 becomes 100 and -5 becomes 0. The bar keeps fractions
  // while the label rounds, so 42.4 draws 42.4% wide and reads 42%.
  const pct = Math.max(0, Math.min(100, p.pct));
  return (
    <Box layer={layer} label="Installing..." className="kelm-game-installing">
      <h3>Installing...</h3>
      <p>Please wait while THE KELM sets this up for you.</p>
      <div className="kelm-progress" style={{ background: 'var(--line)' }} role="progressbar" aria-valuenow={Math.round(pct)} aria-valuemin={0} aria-valuemax={100}>
        <div className="kelm-progress-fill" style={{ width: pct + '%', height: 8, background: 'var(--cyan)' }} />
      </div>
      <div style={{ textAlign: 'right' }}>{Math.round(pct) + '%'}</div>
    </Box>
  );
}

/** the store-sold game dialog: owned but not here, or get it in the Shop */
export function StoreGamePrompt({ layer }: LayerProps) {
  const ctx = useAppCtx();
  const p = useEntry('shopGamePrompt');
  const own = useEntry('gameOwnership');
  if (!p) return null;
  const name = shopGameName(own, p.gameId);
  // Closing also goes into the lobby when the prompt came from one without a room, so Escape, a
  // press outside and the second button all do so.
  const close = () => {
    ctx.store.set('shopGamePrompt', null);
    if (p.lobby && !p.room) ctx.ops.run('enterLobby', p.lobby);
  };
  // Does not go through close, which could enter the lobby on the way to the Shop.
  const open = () => openShopItemForGame(ctx, p.gameId);
  // Ownership is read afresh on each render, so a prompt raised for a game no longer owned falls
  // through to the Shop form below.
  if (p.need === 'install' && ownsShopGame(own, p.gameId)) {
    const showMe = () => {
      // Clears the entry directly, since close could enter the lobby before the picker opens.
      ctx.store.set('shopGamePrompt', null);
      if (!p.lobby) return;
      void pickGameExe(ctx, p.lobby.id, () => {
        // The mark is kept by game id while the picker works by lobby id; the spread keeps the
        // marks of other games. With no room, nothing further happens and the member stays where
        // they are.
        ctx.store.set('shopGamesInstalled', (m) => ({ ...m, [p.gameId]: true }));
        if (p.room) markMeReady(ctx, p.room.id);
      });
    };
    return (
      <Box layer={layer} label={name + " isn't on this PC"} className="kelm-shop-game" onOutside={close}>
        <h3>{name + " isn't on this PC"}</h3>
        <p>{'You own ' + name + ". Download it from its page in the Market. Lobbies never download our games, they only keep them up to date once they're installed."}</p>
        <div className="kelm-buttons">
          <button type="button" onClick={open}>
            Open the Market
          </button>
          <button type="button" onClick={close}>
            Not now
          </button>
        </div>
        {p.lobby && hasPicker(ctx.env.native) ? (
          <p>
            {'Already have it somewhere else on this PC? '}
            <a href="#" onClick={(e) => (e.preventDefault(), showMe())}>
              Show THE KELM where it is
            </a>
          </p>
        ) : null}
      </Box>
    );
  }
  // Shop items are looked up in lower case, so "Poker" finds the entry "poker". Missing ownership
  // data counts as not listed.
  const listed = !!own?.shopItems[p.gameId.toLowerCase()];
  // The same condition as in close: the label "Go to the lobby" is true only while both agree, so
  // change them together.
  const lobbyNoRoom = !!p.lobby && !p.room;
  return (
    <Box layer={layer} label={'Get ' + name + ' in the Shop'} className="kelm-shop-game" onOutside={close}>
      <h3>{'Get ' + name + ' in the Shop'}</h3>
      <p>
        {name +
          " is THE KELM's own game. It comes from the Market's Shop now" +
          (listed ? ". Get it there and it's yours on this account." : ". The Game Lord hasn't put it up in the Shop yet. Check back soon.")}
      </p>
      <p>{'Once you own it, THE KELM downloads it for you and keeps it up to date. ' + (lobbyNoRoom ? 'You can still go into the lobby and chat without it.' : '')}</p>
      <div className="kelm-buttons">
        <button type="button" onClick={open}>
          Open the Shop
        </button>
        <button type="button" onClick={close}>
          {lobbyNoRoom ? 'Go to the lobby' : 'Not now'}
        </button>
      </div>
    </Box>
  );
}
