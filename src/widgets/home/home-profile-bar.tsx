/*
 * Draws the parent's header row from props and sends taps back through callbacks. It keeps no
 * state: the profile supplies the name, experience and unread mark, while the wallet and its
 * loading flag pass straight on to the currency bar. Nearly all sizes are multiples of the unit
 * `u` from the design hook, so the parts grow and shrink together. The whole row sits in a
 * `ScaleDown` aligned to the left.
 */
import { ButtonBase } from '@mui/material';
import type { ParentWallet } from '../../models/parent-data';
import type { UserProfile } from '../../models/user-profile';
import { HomeCurrencyBar } from './home-currency-bar';
import { ScaleDown } from '../scale-down';
import { useDesignUnits } from '../../hooks/use-design-units';
import { HOME_CYAN } from '../../theme/tokens';

/** An icon button of the header, with the unread dot when asked for. */
export function ActionItem({
  icon,
  label,
  testId,
  badge,
  unreadCount,
  onTap,
}: {
  icon: string;
  /**
   * Becomes the button's accessible name, which it needs because the image has an empty `alt`.
   */
  label: string;
  /**
   * Also the stem of the dot's test id: "home-mail" gives "home-mail-badge".
   */
  testId: string;
  /**
   * Not enough by itself: the dot is drawn only if `unreadCount` is above 0 as well.
   */
  badge: boolean;
  /**
   * Only decides whether the dot appears; the number itself is never shown.
   */
  unreadCount: number;
  onTap: () => void;
}) {
  const { u } = useDesignUnits();
  // The image and the box around it share this size, and the dot is placed against that box. With
  // a 22u box, a dot 7u wide and offsets of -2u, it covers 17u to 24u across and -2u to 5u down,
  // so it overlaps the top right corner. Changing the size moves the dot along with the corner.
  const size = 22 * u;
  return (
    <ButtonBase
      data-testid={testId}
      aria-label={label}
      onClick={onTap}
      style={{ borderRadius: 6 * u, background: 'transparent', flex: 'none' }}
    >
      <span style={{ position: 'relative', display: 'block', width: size, height: size }}>
        <img
          src={icon}
          alt=""
          draggable={false}
          style={{ width: size, height: size, objectFit: 'contain', display: 'block' }}
        />
        {badge && unreadCount > 0 && (
          <span
            data-testid={testId + '-badge'}
            style={{
              position: 'absolute',
              top: -2 * u,
              right: -2 * u,
              width: 7 * u,
              height: 7 * u,
              borderRadius: '50%',
              background: '#FF3B30',
            }}
          />
        )}
      </span>
    </ButtonBase>
  );
}

/** The parent's row at the top left: logo, name and experience, mail, settings, balances. */
export function HomeProfileBar({
  profile,
  wallet,
  walletLoading,
  onMessages,
  onSettings,
  onRecharge,
}: {
  /**
   * `progress` is used as a fraction, so 0.4 fills 40% of the experience bar. The track hides its
   * overflow, so a value above 1 looks like a full bar. The text beside it prints `points` and
   * `maxPoints` unshortened.
   */
  profile: UserProfile;
  /**
   * Not read here; the currency bar does all the formatting of balances.
   */
  wallet: ParentWallet;
  /**
   * Passed on next to the wallet and doesn't replace it, so the balances stay on screen during a
   * reload.
   */
  walletLoading: boolean;
  /**
   * Called on each tap of the mail button, whether or not the unread dot is showing.
   */
  onMessages: () => void;
  onSettings: () => void;
  /**
   * Handed to the currency bar; nothing in this row calls it directly.
   */
  onRecharge: () => void;
}) {
  // The screen width sets just the logo column, at 9% of it: 72 px on an 800 px screen. The logo
  // inside is 36u and centred, so the column and the logo follow different measures. The column
  // can't shrink, which keeps the name's left edge in place whatever the name's length.
  const { u, width: screenWidth } = useDesignUnits();
  return (
    <ScaleDown align="left" style={{ width: '100%', height: '100%' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ width: 0.09 * screenWidth, display: 'flex', justifyContent: 'center', flex: 'none' }}>
          <img
            src="assets/app_logo.png"
            alt=""
            draggable={false}
            style={{
              width: 36 * u,
              height: 36 * u,
              borderRadius: '50%',
              background: '#3B4078',
              objectFit: 'cover',
              display: 'block',
            }}
          />
        </div>
        <div style={{ width: 8 * u }} />
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', flex: 'none' }}>
          <span
            data-testid="parent-name"
            style={{
              color: '#fff',
              fontSize: 14 * u,
              fontWeight: 600,
              lineHeight: 1.2,
              whiteSpace: 'nowrap',
            }}
          >
            {profile.displayName}
          </span>
          <div style={{ height: 4 * u }} />
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <div
              style={{
                width: 100 * u,
                height: 5 * u,
                borderRadius: 2.5 * u,
                background: 'rgba(255, 255, 255, 0.2)',
                overflow: 'hidden',
              }}
            >
              <div
                data-testid="experience-fill"
                style={{
                  width: `${profile.progress * 100}%`,
                  height: '100%',
                  borderRadius: 2.5 * u,
                  background: `linear-gradient(to right, ${HOME_CYAN}, #2B64FF)`,
                }}
              />
            </div>
            <div style={{ width: 6 * u }} />
            <span
              data-testid="parent-points"
              style={{
                color: 'rgba(255, 255, 255, 0.8)',
                fontSize: 10 * u,
                fontWeight: 500,
                whiteSpace: 'nowrap',
              }}
            >
              {String(profile.points)}/{String(profile.maxPoints)}
            </span>
          </div>
        </div>
        <div style={{ width: 16 * u }} />
        <ActionItem
          icon="assets/icon_mail.png"
          label="消息"
          testId="home-mail"
          badge={profile.hasUnreadMessages}
          unreadCount={profile.unreadMessageCount}
          onTap={onMessages}
        />
        <div style={{ width: 10 * u }} />
        <ActionItem
          icon="assets/icon_settings.png"
          label="设置"
          testId="home-settings"
          badge={false}
          unreadCount={0}
          onTap={onSettings}
        />
        <div style={{ width: 18 * u }} />
        <HomeCurrencyBar wallet={wallet} loading={walletLoading} onRecharge={onRecharge} />
      </div>
    </ScaleDown>
  );
}
