/** The Users tab: the member list, or the open account in its place. */
import { useEntry } from '../../core/store/hooks';
import { AccountDetail } from './account/AccountDetail';
import { AdminUsersList } from './AdminUsersList';
import './users.css';

export function UsersTab() {
  const open = useEntry('adminAccount') !== null;
  return <div className="adm-tab-scroll">{open ? <AccountDetail /> : <AdminUsersList />}</div>;
}
