const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-picker, ion-popover';
const DISMISSED = [
  'ionAlertDidDismiss',
  'ionActionSheetDidDismiss',
  'ionLoadingDidDismiss',
  'ionModalDidDismiss',
  'ionPickerDidDismiss',
  'ionPopoverDidDismiss',
];

/**
 * Ionic hides the screens from screen readers while an overlay shows and shows them again as the
 * last one goes; when two go at the same moment (the success alert closing as the next screen's
 * overlay goes), each still sees the other and neither shows them again. Once no overlay and no
 * open side menu is left, the screens' outlet loses any such mark. Answers how to stop watching.
 */
export function watchOutletVisibility(doc: Document): () => void {
  const release = () => {
    // The dismissed overlay leaves the page right after its event.
    setTimeout(() => {
      const shown = [...doc.querySelectorAll(OVERLAYS)].some(
        (overlay) => !overlay.classList.contains('overlay-hidden'),
      );
      if (shown || doc.querySelector('ion-menu.show-menu')) return;
      for (const outlet of doc.querySelectorAll('ion-router-outlet')) {
        outlet.removeAttribute('aria-hidden');
        outlet.removeAttribute('inert');
      }
    });
  };
  for (const event of DISMISSED) doc.addEventListener(event, release);
  return () => {
    for (const event of DISMISSED) doc.removeEventListener(event, release);
  };
}
