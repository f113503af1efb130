import type { HellperToolsProvider } from '../hellper-tools-provider';
import type { Submitted } from './outbox';

/** The alert of an outcome the service took at once. */
export interface DoneAlert {
  title: string;
  text: string;
}

/**
 * Tells the captain what became of an outcome; true when the screen is done with it (sent, or
 * kept to be sent once the network is back), false when the service turned it down or failed.
 * One kept for later needs no alert: its card, the header's count and its details say it waits.
 */
export async function tellOutcome(
  tools: HellperToolsProvider,
  submitted: Submitted,
  done: DoneAlert | undefined,
): Promise<boolean> {
  switch (submitted.kind) {
    case 'sent':
      if (done) await tools.showAlertWithOkButton(done.title, done.text);
      return true;
    case 'queued':
      return true;
    case 'refused':
    case 'failed':
      await tools.showRefusal(submitted.failure, 'تنبيه');
      return false;
  }
}
