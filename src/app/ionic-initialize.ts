/**
 * Ionic's `initialize`, taken from the module of the pinned Ionic release that defines it (the
 * components index re-exports it from there). Importing the index instead would put into the
 * first download all that the index re-exports and later code loads anyway: the page
 * transitions of both modes, the overlays, the gestures (about 8 KB compressed). A test checks
 * that this is still the index's `initialize`, so an upgrade of Ionic that moves it fails there.
 */
export { i as initialize } from '@ionic/core/components/p-DF5FRPZh.js';
