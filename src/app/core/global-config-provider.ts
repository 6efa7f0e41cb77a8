import { appSettings } from '../app-settings';

/** Build-time switches shared by the screens. */
export class GlobalConfigProvider {
  readonly isChooseYourSideActive: boolean = appSettings.isChooseYourSideActive;
}
