import { createElement } from 'react';
import { appNavigator } from '../core/navigator';
import type { ChildProfile } from '../models/child-profile';

/** Pushes the grade page (its code loads on first use); answers true after a change. */
export const ChangeGradePage = {
  async open(
    children: readonly ChildProfile[],
    initialChildId: number | undefined,
  ): Promise<boolean | undefined> {
    const { ChangeGradePage: Page } = await import('./change-grade-page');
    return appNavigator.push<boolean>(createElement(Page, { children, initialChildId }));
  },
};
