/*
 * Tests which badges, amounts and name the home header shows for a given profile and wallet. The
 * header gets everything through props, so each test renders it once with no-op callbacks and
 * reads the result by test id.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ParentWallet } from '../../models/parent-data';
import { UserProfile } from '../../models/user-profile';
import { HomeProfileBar } from './home-profile-bar';

/**
 * Renders the header for a parent named "李". `unread` is laid over that profile, and the wallet is
 * empty and not loading unless a test says otherwise.
 */
function bar(
  unread: { hasUnreadMessages: boolean; unreadMessageCount: number },
  wallet = ParentWallet.empty,
  loading = false,
) {
  const profile = UserProfile.fromParentInfo({ parent: { name: '李' } }).copyWith(unread);
  return render(
    <HomeProfileBar
      profile={profile}
      wallet={wallet}
      walletLoading={loading}
      onMessages={() => {}}
      onSettings={() => {}}
      onRecharge={() => {}}
    />,
  );
}

describe('HomeProfileBar', () => {
  // The dot needs both the flag and a count above 0; either one alone leaves it out.
  it.each([
    [true, 3, true],
    [true, 0, false],
    [false, 5, false],
  ])('unread flag %s with count %d shows a badge: %s', (flag, count, shown) => {
    bar({ hasUnreadMessages: flag, unreadMessageCount: count });
    expect(screen.queryByTestId('home-mail-badge') !== null).toBe(shown);
    // The settings button shares its component with the mail button but must not pick up the
    // unread state.
    expect(screen.queryByTestId('home-settings-badge')).toBeNull();
  });

  it('shows the balances with their bubbles and the spinner while loading', () => {
    // 120000 diamonds are shortened to 12万 (12 × 10000), while the frozen 3000 is written out.
    // Frozen points of 0 must give no bubble at all.
    const wallet = new ParentWallet({
      integral: 42,
      diamond: 120000,
      frozenIntegral: 0,
      frozenDiamond: 3000,
    });
    // Loading is on with a filled wallet, so the amounts have to stay visible beside the spinner.
    bar({ hasUnreadMessages: false, unreadMessageCount: 0 }, wallet, true);
    expect(screen.getByTestId('currency-diamond-amount')).toHaveTextContent('12万');
    expect(screen.getByTestId('currency-diamond')).toHaveTextContent('冻结3000');
    expect(screen.getByTestId('currency-points-amount')).toHaveTextContent('42');
    expect(screen.getByTestId('currency-points')).not.toHaveTextContent('冻结');
    expect(screen.getByTestId('wallet-spinner')).toBeInTheDocument();
    expect(screen.getByTestId('parent-name')).toHaveTextContent('李家长');
  });
});
