/*
 * Registers ionicons pictures under the icon names that the menu entries use, so that 'paper'
 * draws the newspaper picture and 'cog' the settings one, and adds three logos under their
 * kebab-case names.
 */
import { addIcons } from 'ionicons';
import {
  calendar,
  card,
  happy,
  informationCircle,
  logoFacebook,
  logoInstagram,
  logoYoutube,
  map,
  musicalNotes,
  navigate,
  newspaper,
  settings,
} from 'ionicons/icons';

/** The menu's icon names and the current icon set's pictures for them. */
const menuIcons: Record<string, string> = {
  paper: newspaper,
  calendar,
  'musical-notes': musicalNotes,
  happy,
  map,
  navigate,
  card,
  'information-circle': informationCircle,
  cog: settings,
};

export function registerMenuIcons(): void {
  addIcons({ ...menuIcons, 'logo-facebook': logoFacebook, 'logo-youtube': logoYoutube, 'logo-instagram': logoInstagram });
}
