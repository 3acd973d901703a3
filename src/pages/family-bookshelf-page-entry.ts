import { createElement } from 'react';
import { appNavigator } from '../core/navigator';

const load = () => import('./family-bookshelf-page');

/** Opens the family bookshelf; its code loads on first use. */
export const FamilyBookshelfPage = {
  async open(): Promise<void> {
    const { FamilyBookshelfPage: Page } = await load();
    await appNavigator.push(createElement(Page, {}));
  },
  prefetch(): void {
    void load().catch(() => undefined);
  },
};
