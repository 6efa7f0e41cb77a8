import { settings } from '../settings';

/** Build-time switches shared by the screens. */
export class GlobalConfigProvider {
  readonly isChooseYourSideActive: boolean = settings.isChooseYourSideActive;
}
