import { Provider } from '@angular/core';
import { HellperToolsProvider, LoadingNotShown } from '../app/hellper-tools-provider';
import type { PhotoCapture } from '../platform/photo-capture';
import { PHOTO_CAPTURE } from '../platform/platform-photo-capture';
import { refusalTold } from './refusal-told';

/** How the stand-in answers where the real helper would ask the user or the phone. */
export interface ToolsScript {
  /** The overlay cannot be shown: the covered work is not run. */
  overlayFails?: boolean;
  /** The answer of each confirmation, taken in turn; true once they run out. */
  confirms?: boolean[];
  /** What the camera or the library gives (Base64), or a failure (a cancelled picker). */
  photo?: (from: 'camera' | 'library') => Promise<string>;
}

/**
 * The loading helper, alerts, confirmations and the photo capture as lines of `log`: "show" and
 * "dismiss" around each overlay's work (whatever its grace), "alert <title> / <text>",
 * "confirm <title> / <text>" (then " / <yes>" and " / <no>" where the screen names its buttons),
 * "camera" and "library".
 */
export function recordingTools(log: string[], script: ToolsScript = {}): Provider[] {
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
  const photo = (from: 'camera' | 'library') => {
    log.push(from);
    return script.photo?.(from) ?? Promise.resolve(from === 'camera' ? 'Y2FtZXJh' : 'L2pwZWc=');
  };
  const tools: Partial<HellperToolsProvider> = {
    withLoading: covered,
    // An overlay that cannot be shown leaves the work running uncovered, as the real helper does.
    withLoadingAfter: (_graceMs, work) => (script.overlayFails ? work() : covered(work)),
    DismissLoading: async () => void log.push('dismiss'),
    showAlertWithOkButton: alert,
    showRefusal: refusalTold(alert),
    confirm: async (...question: string[]) => {
      log.push(`confirm ${question.join(' / ')}`);
      return script.confirms?.shift() ?? true;
    },
  };
  const photos: PhotoCapture = {
    fromCamera: () => photo('camera'),
    fromLibrary: () => photo('library'),
  };
  return [
    { provide: HellperToolsProvider, useValue: tools },
    { provide: PHOTO_CAPTURE, useValue: photos },
  ];
}

/** The overlays of `log` as they stand: how many were shown, and how many removed. */
export function overlayTally(log: readonly string[]) {
  const count = (word: string) => log.filter((line) => line === word).length;
  return {
    get shown() {
      return count('show');
    },
    get removed() {
      return count('dismiss');
    },
  };
}

/** How many overlays of `log` are shown and not yet dismissed. */
export function overlaysUp(log: readonly string[]): number {
  const { shown, removed } = overlayTally(log);
  return shown - removed;
}

/** The alerts of `log`, in the order shown. */
export function alertsIn(log: readonly string[]): string[] {
  return log.filter((line) => line.startsWith('alert '));
}

/** The confirmations of `log`, in the order asked. */
export function confirmsIn(log: readonly string[]): string[] {
  return log.filter((line) => line.startsWith('confirm '));
}
