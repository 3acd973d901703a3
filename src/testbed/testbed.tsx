import type { ReactNode } from 'react';

/*
 * Pages that only the end-to-end build carries (`VITE_E2E_TESTBED`), opened with
 * `?testbed=<name>`: they show a dialog on its own before the screen that opens it exists.
 * They sign in with the token that the login page stored.
 */
const PAGES: Record<string, () => Promise<ReactNode>> = {
  rewards: async () => {
    const { RewardsTestbed } = await import('./rewards-testbed');
    return <RewardsTestbed />;
  },
};

/** The page that the address asks for, or null for the app's usual start. */
export async function testbedPage(search: string): Promise<ReactNode | null> {
  const name = new URLSearchParams(search).get('testbed');
  const page = name ? PAGES[name] : undefined;
  return page ? page() : null;
}
