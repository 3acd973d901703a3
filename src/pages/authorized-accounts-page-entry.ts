import { createElement } from 'react';
import { appNavigator } from '../core/navigator';

const load = () => import('./authorized-accounts-page');

/** Opens the authorized accounts page; its code loads on first use. Nothing waits for an answer. */
export const AuthorizedAccountsPage = {
  async open(): Promise<void> {
    const { AuthorizedAccountsPage: Page } = await load();
    await appNavigator.push(createElement(Page, {}));
  },
};
