import type { BoardQuery } from '../../../../protocol/console';

/** What the operator chose in the board's filters; empty texts mean "any". */
export interface BoardFilters {
  state: number | null;
  gove: string;
  city: string;
  client: string;
  captain: string;
  from: string;
  to: string;
  q: string;
  page: number;
}

export const noFilters: BoardFilters = {
  state: null,
  gove: '',
  city: '',
  client: '',
  captain: '',
  from: '',
  to: '',
  q: '',
  page: 0,
};

/** The request for the filters: only what is chosen, ids as numbers, the search trimmed. */
export function boardQuery(filters: BoardFilters): BoardQuery {
  const query: BoardQuery = {};
  if (filters.state !== null) query.state = filters.state;
  if (filters.gove) query.gove = filters.gove;
  if (filters.gove && filters.city) query.city = filters.city;
  if (filters.client) query.client = Number(filters.client);
  if (filters.captain) query.captain = Number(filters.captain);
  if (filters.from) query.from = filters.from;
  if (filters.to) query.to = filters.to;
  const text = filters.q.trim();
  if (text) query.q = text;
  if (filters.page > 0) query.page = filters.page;
  return query;
}
