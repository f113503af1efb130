import { refusalText } from '../services/service-envelope';

type Alert = (title: string, text: string) => Promise<unknown> | unknown;

/** A stand-in for the helper's `showRefusal` that tells through the test's own alert. */
export function refusalTold(alert: Alert) {
  return async (failure: unknown, title = 'هناك خطأ'): Promise<void> => {
    const text = refusalText(failure);
    if (text !== undefined) await alert(title, text);
  };
}
