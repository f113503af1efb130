import { Provider } from '@angular/core';
import { HellperToolsProvider, LoadingNotShown } from '../app/hellper-tools-provider';
import { refusalTold } from './refusal-told';

/** How the stand-in answers where the real helper would ask the user or the phone. */
export interface ToolsScript {
  /** The overlay cannot be shown: the covered work is not run. */
  overlayFails?: boolean;
  /** The answer of each confirmation, in turn; true once they run out. */
  confirms?: boolean[];
  /** What the camera and the library give (Base64), or a failure (a cancelled picker). */
  photo?: () => Promise<string>;
}

/**
 * The loading helper, alerts, confirmations and photo capture as lines of `log`: "show" and
 * "dismiss" around each overlay's work (whatever its grace), "alert <title> / <text>",
 * "confirm <title> / <text>", "camera" and "library".
 */
export function recordingTools(log: string[], script: ToolsScript = {}): Provider {
  const covered = async <T>(work: () => Promise<T>): Promise<T> => {
    log.push('show');
    if (script.overlayFails) {
      log.push('dismiss');
      throw new LoadingNotShown('no overlay');
    }
    try {
      return await work();
    } finally {
      log.push('dismiss');
    }
  };
  const alert = async (title: string, text: string) => void log.push(`alert ${title} / ${text}`);
  const confirms = [...(script.confirms ?? [])];
  const photo = (from: string) => {
    log.push(from);
    return script.photo ? script.photo() : Promise.resolve('L2pwZWc=');
  };
  const tools: Partial<HellperToolsProvider> = {
    withLoading: covered,
    // An overlay that cannot be shown leaves the work running uncovered, as the real helper does.
    withLoadingAfter: (_graceMs, work) => (script.overlayFails ? work() : covered(work)),
    DismissLoading: async () => void log.push('dismiss'),
    showAlertWithOkButton: alert,
    showRefusal: refusalTold(alert),
    confirm: async (title, text) => {
      log.push(`confirm ${title} / ${text}`);
      return confirms.shift() ?? true;
    },
    CameraLoadPhoto: () => photo('camera'),
    GalleryLoadPhoto: () => photo('library'),
  };
  return { provide: HellperToolsProvider, useValue: tools };
}

/** How many overlays of `log` are shown and not yet dismissed. */
export function overlaysUp(log: readonly string[]): number {
  return (
    log.filter((line) => line === 'show').length - log.filter((line) => line === 'dismiss').length
  );
}
