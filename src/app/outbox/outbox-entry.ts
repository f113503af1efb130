import type {
  Code,
  NoAnswerRecord,
  OrderDelayRecord,
  OrderDeliveryRecord,
  OrderReturnRecord,
  TaskDelayingRecord,
  TaskFinishingRecord,
} from '../../services/records';
import { SubmissionKey } from '../submission-key';

/** What an outcome changes: an order by its id, a task by its code. */
export interface OutcomeItem {
  kind: 'order' | 'task';
  id: string;
  /** The code the captain knows it by. */
  label: string;
}

/** The outcome's operation and its request, with the moment of the tap in it. */
export type Outcome =
  | { operation: 'deliver'; record: OrderDeliveryRecord }
  | { operation: 'noAnswer'; record: NoAnswerRecord }
  | { operation: 'return'; record: OrderReturnRecord }
  | { operation: 'postpone'; record: OrderDelayRecord }
  | { operation: 'finishTask'; record: TaskFinishingRecord }
  | { operation: 'postponeTask'; record: TaskDelayingRecord };

/** An outcome tapped on the phone, kept until the service has taken it. */
export interface OutboxEntry {
  /** Its Idempotency-Key: however often it is sent, the service applies it once. */
  key: string;
  /** The captain who tapped it: only that captain's session sends it. */
  userId: string;
  /** The order of the taps. */
  seq: number;
  outcome: Outcome;
  item: OutcomeItem;
  /** When it was tapped, ISO UTC. */
  tappedAt: string;
  /** The service's reason for turning it down: it is not sent again, and is shown until read. */
  refusal?: string;
}

let lastSeq = 0;

/** A new entry for an outcome tapped `at`. */
export function newEntry(
  userId: Code | undefined,
  item: OutcomeItem,
  at: Date,
  outcome: (at: Date) => Outcome,
): OutboxEntry {
  // Two taps in one millisecond still keep their order.
  lastSeq = Math.max(lastSeq + 1, at.getTime() * 1000);
  return {
    key: new SubmissionKey().current(),
    userId: String(userId ?? ''),
    seq: lastSeq,
    outcome: outcome(at),
    item,
    tappedAt: at.toISOString(),
  };
}

export function itemOf(kind: OutcomeItem['kind'], id: Code | undefined, label: Code | undefined) {
  return { kind, id: String(id ?? ''), label: String(label ?? '') } satisfies OutcomeItem;
}
