/** The clan header above a clan's forum and its topics (the Forums screen asks a missing record): the hub's header, whose buttons lead back into the Clan Hub. */
import { own } from '../../../shared/own';
import { useAppCtx, useSelect } from '../core/store/hooks';
import { clanTabOn, openClanHub } from './clanCore';
import { ClanHubHead } from './ClanHubHead';

export function ClanForumHead({ clanId }: { clanId: string }) {
  const ctx = useAppCtx();
  const got = useSelect((s) => own(s.clansById, clanId));
  if (!got || got.gone) return null;
  const hubId = 'clan:' + clanId;
  return (
    <div className="clan-forum-head" data-clan={clanId}>
      <ClanHubHead
        r={got}
        o={{
          loaded: true,
          canPost: got.canPost === true,
          discOn: clanTabOn(got, 'discussions'),
          discPrimary: true,
          canNews: got.may?.news === true,
          // the hub opens (closing any composer), then the composer of the kind opens on it
          compose: (kind) => {
            ctx.ops.run('openHub', hubId, 'all');
            ctx.ops.run('openHubComposer', kind);
          },
          disc: () => ctx.ops.run('openHub', hubId, 'discussions'),
          back: () => openClanHub(ctx, clanId),
        }}
      />
    </div>
  );
}
