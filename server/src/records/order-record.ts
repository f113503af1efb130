import type { Static } from 'typebox';
import type { CaptainOrderRecord, ClientOrderRecord } from '../../../protocol/order-records.ts';
import type { CaptainOrderRow, ClientOrderRow } from '../db/order-queries.ts';
import { toPounds } from '../common/money.ts';
import type { LocalTimes } from './local-time.ts';

/** Turns a stored photo name into the address the app loads it from. */
export type PhotoAddress = (name: string | null) => string | null;

function amounts(row: { cost_collected: number | null; cost_return: number | null }) {
  return { cost_collected: toPounds(row.cost_collected), cost_return: toPounds(row.cost_return) };
}

function times(
  row: {
    company_recive_date: string | null;
    dateTime: string | null;
    return_dateTime: string | null;
    late_dateTime: string | null;
  },
  local: LocalTimes,
) {
  return {
    company_recive_date: local.ofStamp(row.company_recive_date),
    dateTime: local.ofUtc(row.dateTime),
    return_dateTime: local.ofUtc(row.return_dateTime),
    late_dateTime: local.ofUtc(row.late_dateTime),
  };
}

/**
 * The serializer picks the declared fields; only the renamed ones, the photo, the amounts and the
 * times are mapped.
 */
export function clientOrderRecord(
  row: ClientOrderRow,
  photo: PhotoAddress,
  local: LocalTimes,
): Static<typeof ClientOrderRecord> {
  return {
    ...row,
    gove: row.to,
    image: photo(row.image),
    proof_image: photo(row.proof_image),
    ...amounts(row),
    ...times(row, local),
    amount_resource: toPounds(row.amount_resource),
  };
}

export function captainOrderRecord(
  row: CaptainOrderRow,
  photo: PhotoAddress,
  local: LocalTimes,
): Static<typeof CaptainOrderRecord> {
  return {
    ...row,
    recive_date: row.receive_date,
    recive_time: row.receive_time,
    image: photo(row.image),
    proof_image: photo(row.proof_image),
    ...amounts(row),
    ...times(row, local),
  };
}
