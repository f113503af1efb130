import type { HellperToolsProvider } from '../hellper-tools-provider';
import type { Outbox, Submitted } from './outbox';
import type { OutboxEntry } from './outbox-entry';

/**
 * Hands a tapped outcome to the outbox. One that cannot go now is kept at once, with no overlay,
 * so its card shows it waiting on the tap; one that can go waits for the service's answer under
 * the loading overlay.
 */
export function handOver(
  tools: HellperToolsProvider,
  outbox: Outbox,
  entry: OutboxEntry,
): Promise<Submitted> {
  return outbox.sendsNow() ? tools.withLoading(() => outbox.submit(entry)) : outbox.submit(entry);
}
