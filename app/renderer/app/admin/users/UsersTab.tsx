/** The Users tab: the member list, or the open account in its place. */
import { useAppCtx, useEntry } from '../../core/store/hooks';
import { NameText } from '../../../common/ui/NameText';
import { AdminUsersList } from './AdminUsersList';
import './users.css';

/** the open account, until the account page is drawn here */
function AccountPlace() {
  const ctx = useAppCtx();
  const account = useEntry('adminAccount');
  if (!account) return null;
  return (
    <div className="adm-account">
      <button type="button" className="adm-account-back" onClick={() => ctx.store.set('adminAccount', null)}>
        ‹ All users
      </button>
      <div className="adm-account-name">
        <NameText name={account.name} />
      </div>
      <div className="adm-account-rank">{account.rank}</div>
    </div>
  );
}

export function UsersTab() {
  const open = useEntry('adminAccount') !== null;
  return <div className="adm-tab-scroll">{open ? <AccountPlace /> : <AdminUsersList />}</div>;
}
