import { Provider } from '@angular/core';
import { HellperToolsProvider } from '../app/hellper-tools-provider';
import { refusalTold } from './refusal-told';

/**
 * The loading helper and the alert as lines of `log`: "show" and "dismiss" around each overlay's
 * work, "alert <title> / <text>" for each alert.
 */
export function recordingTools(log: string[]): Provider {
  return {
    provide: HellperToolsProvider,
    useValue: {
      withLoading: async <T>(work: () => Promise<T>) => {
        log.push('show');
        try {
          return await work();
        } finally {
          log.push('dismiss');
        }
      },
      showAlertWithOkButton: async (title: string, text: string) =>
        void log.push(`alert ${title} / ${text}`),
      showRefusal: refusalTold((title, text) => log.push(`alert ${title} / ${text}`)),
    },
  };
}
