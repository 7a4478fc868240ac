import type { AppCtx } from '../store/context';
import { KELM_RESUME } from './keys';
import { secureRead, secureStoreOffered } from './secure';
import { tokenMemberName } from './tokenMemberName';

/**
 * Offers the saved sign-in on the form: the name inside a usable saved token fills the
 * name box (and empties the password box). A failed read changes nothing.
 */
export async function loadResumeName(ctx: AppCtx): Promise<void> {
  if (!secureStoreOffered(ctx)) return;
  const token = await secureRead(ctx, KELM_RESUME);
  if (token === null) return;
  const name = tokenMemberName(token, ctx.env.now());
  if (name) ctx.store.patch({ resumeName: name, memberName: name, password: '' });
  else ctx.store.set('resumeName', '');
}
