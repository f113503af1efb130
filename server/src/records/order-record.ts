import type { CaptainOrderRow, ClientOrderRow } from '../db/order-queries.ts';

/** Turns a stored photo name into the address the app loads it from. */
export type PhotoAddress = (name: string | null) => string | null;

/** An order as the client's operations answer it. */
export function clientOrderRecord(row: ClientOrderRow, photo: PhotoAddress) {
  return {
    id: row.id,
    code: row.code,
    states: row.states,
    receiver_name: row.receiver_name,
    telephone: row.telephone,
    to: row.to,
    gove: row.to,
    area: row.area,
    address: row.address,
    mark: row.mark,
    appartment: row.appartment,
    floor: row.floor,
    type: row.type,
    weight: row.weight,
    image: photo(row.image),
    cost_collected: row.cost_collected,
    cost_return: row.cost_return,
    amount_resource: row.amount_resource,
    with_another_order: row.with_another_order,
    receive_date: row.receive_date,
    receive_time: row.receive_time,
    note: row.note,
    company_recive_date: row.company_recive_date,
    dateTime: row.dateTime,
    late_reson: row.late_reson,
    return_reson: row.return_reson,
    return_cost: row.return_cost,
    captin_telephone: row.captin_telephone,
    return_telephon: row.return_telephon,
    late_telephone: row.late_telephone,
  };
}

/** An order as the captain's operations answer it. */
export function captainOrderRecord(row: CaptainOrderRow, photo: PhotoAddress) {
  return {
    id: row.id,
    code: row.code,
    states: row.states,
    client_name: row.client_name,
    client_telephone: row.client_telephone,
    receiver_name: row.receiver_name,
    telephone: row.telephone,
    to: row.to,
    area: row.area,
    address: row.address,
    mark: row.mark,
    appartment: row.appartment,
    floor: row.floor,
    type: row.type,
    weight: row.weight,
    image: photo(row.image),
    cost_collected: row.cost_collected,
    cost_return: row.cost_return,
    with_another_order: row.with_another_order,
    recive_date: row.receive_date,
    recive_time: row.receive_time,
    note: row.note,
    company_recive_date: row.company_recive_date,
    dateTime: row.dateTime,
    late_reson: row.late_reson,
    return_reson: row.return_reson,
    return_cost: row.return_cost,
  };
}
