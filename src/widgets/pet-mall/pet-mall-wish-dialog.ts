import type { ChildProfile } from '../../models/child-profile';
import type { PetMallWishService } from './pet-mall-wish-dialog-state';

/**
 * A child's pending pet-mall wishes. Answers true when the close button closed it after a
 * wish was bought or turned down, false when closed so without a change, and nothing when
 * dismissed beside it or by the back action. The view loads on the first opening.
 */
export const PetMallWishDialog = {
  async show(
    child: ChildProfile,
    content: string,
    title: string,
    service: PetMallWishService,
    wishId?: number | null,
  ): Promise<boolean | undefined> {
    const view = await import('./pet-mall-wish-dialog-view');
    return view.showPetMallWishDialog(child, content, title, service, wishId);
  },
};
