import { addIcons } from 'ionicons';
import { call, logoWhatsapp, mail } from 'ionicons/icons';

/** The contact sheet's icons, loaded with its first opening. */
export function addContactIcons(): void {
  addIcons({ call, mail, logoWhatsapp });
}
