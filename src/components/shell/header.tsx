import { useEffect, useRef, useState } from 'react';
import { useAppLocalizations } from '../../l10n/AppLocalizations';
import { endSession } from '../answers/endSession';
import { useShown } from '../answers/useShown';
import { AnchoredMenu } from '../ui/AnchoredMenu';
import { storedClaims } from '../constant/envelope';
import { getNotifications } from './getNotifications';
import { errorText, log } from '../logging/log';
import { useNavigator } from '../routing/navigator';
import { entryTitle, type NotificationEntry } from './notificationEntries';
import { Icon } from '../ui/Icon';
import { showMessage } from '../ui/messages';
import { PopupMenu } from '../ui/PopupMenu';
import './header.css';

type AccountChoice = '1' | '2';

/** Who is signed in, with the account menu and the rider's recent new-order notifications. */
export function Header() {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  const shown = useShown();
  const [userName, setUserName] = useState('');
  const [driverId, setDriverId] = useState(0);
  const [entries, setEntries] = useState<NotificationEntry[]>([]);
  const [menuOpen, setMenuOpen] = useState(false);
  const bell = useRef<HTMLButtonElement>(null);
  const fetching = useRef(false);

  // The token is read once, when the header is created.
  useEffect(() => {
    let live = true;
    const getProfileInfo = async () => {
      const claims = await storedClaims();
      if (!live || !claims) return;
      setUserName(claims.username);
      setDriverId(claims.driver_id);
    };
    void getProfileInfo();
    return () => {
      live = false;
    };
  }, []);

  const showDropdownMenu = async (choice: AccountChoice) => {
    if (choice === '1') {
      void navigator.push('UserProfile');
      return;
    }
    await endSession(navigator);
  };

  const showNotificationsMenu = (list: NotificationEntry[]) => {
    if (list.length === 0) {
      showMessage('No notifications available.');
      return;
    }
    setMenuOpen(true);
  };

  const onBell = async () => {
    // The notifications are fetched anew at every tap; a tap while they load adds nothing.
    if (fetching.current) return;
    fetching.current = true;
    try {
      const list = await getNotifications(navigator, shown);
      if (list) {
        setEntries(list);
        showNotificationsMenu(list);
      }
    } finally {
      fetching.current = false;
    }
  };

  const choose = (item: NotificationEntry) => {
    setMenuOpen(false);
    if (item.orderId !== null) void navigator.push('ViewOrder', { orderId: item.orderId });
  };

  return (
    <div className="header">
      {/* The screen's heading: who is signed in. The menus' buttons stand beside it, not in it. */}
      <h1 className="header__profile">
        {'Rider: '}
        <b>{userName}</b>
        {'   '}
        <span className="header__id">
          {'Id: '}
          <b>{driverId}</b>
        </span>
      </h1>
      <span className="header__actions">
        <button ref={bell} type="button" className="ui-icon-button" aria-label="Notifications" title="Notifications" onClick={() => void onBell().catch((error: unknown) => log('Notifications menu failed: ' + errorText(error)))}>
          <Icon name="notifications" inline />
        </button>
        <PopupMenu<AccountChoice>
          label="Account"
          button={<Icon name="more_vert" inline />}
          items={[
            { value: '1', label: l10n.text('My profile') },
            { value: '2', label: l10n.text('Logout') },
          ]}
          onSelect={(choice) => void showDropdownMenu(choice).catch((error: unknown) => log('Account menu failed: ' + errorText(error)))}
        />
      </span>
      {menuOpen && (
        <AnchoredMenu anchor={bell} label="Notifications" className="header__notifications" onClose={() => setMenuOpen(false)}>
          {entries.map((item, index) => (
            <button key={index} type="button" role="menuitem" tabIndex={-1} className="ui-menu-item header__entry" disabled={item.orderId === null} onClick={() => choose(item)}>
              <span className="header__entry-box">
                <b>{entryTitle(item, l10n)}</b>
                <span>{'Total: ' + item.total}</span>
                <span>{'Delivery Date: ' + item.deliveryDate}</span>
                <span className="header__entry-time">{item.time}</span>
              </span>
            </button>
          ))}
        </AnchoredMenu>
      )}
    </div>
  );
}
