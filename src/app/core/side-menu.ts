import { menuController } from '@ionic/core/components';

/** The side menu, opened and closed from code (the hardware back button, a tapped entry). */
export class SideMenu {
  toggle(): Promise<boolean> {
    return menuController.toggle();
  }

  close(): Promise<boolean> {
    return menuController.close();
  }
}
