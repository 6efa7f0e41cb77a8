import type { ModalRef, Modals } from '../platform/modals';

/** Style class of the side-choice modal; it draws the modal in front of every other layer. */
const chooseYourSideModalClass = 'chooseYourSideModal';

/**
 * Opens the side-choice modal with its title text (the settings screen's
 * `CHOOSE_YOUR_SIDE`, or nothing when it has not arrived yet). A tap outside
 * does not close it; choosing a side does.
 */
export async function openChooseYourSide(modals: Modals, str_chooseYourSide?: string): Promise<ModalRef> {
  const { ChooseYourSideModal } = await import('./choose-your-side.modal');
  return modals.open(ChooseYourSideModal, {
    props: str_chooseYourSide === undefined ? {} : { str_chooseYourSide },
    cssClass: chooseYourSideModalClass,
    backdropDismiss: false,
    label: str_chooseYourSide,
  });
}
