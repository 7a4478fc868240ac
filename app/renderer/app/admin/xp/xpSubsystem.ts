import { defineSubsystem } from '../../core/store/subsystem';
import { onXpConfig, takePlanDrops, xpEntries, xpLevelUpSettings, xpRefs } from './xpState';

/** the XP tab: the service's XP rules, the earning actions and timers, and the plan drops of XP actions */
export const adminXpSubsystem = defineSubsystem({
  name: 'adminXp',
  state: xpEntries,
  refs: xpRefs,
  handlers: { xpConfig: onXpConfig },
  handledFields: { xpConfig: ['config'] },
  provides: {
    xpLevelUpSettings: (ctx) => xpLevelUpSettings(ctx),
    takeXpPlanDrops: (ctx, xp, weights) => takePlanDrops(ctx, xp, weights),
  },
  uses: ['closeAdminPanel', 'themeXpBadge'],
});
