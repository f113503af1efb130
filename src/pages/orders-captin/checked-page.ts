import { PageRecord } from '../../services/records';

/**
 * The page as the lists can use it: a success whose payload is no page (or whose `data` is no
 * array) fails like any other answer instead of breaking the list.
 */
export async function checkedPage<T>(answer: Promise<PageRecord<T>>): Promise<PageRecord<T>> {
  const page: unknown = await answer;
  if (typeof page !== 'object' || page === null) throw new TypeError('the answer holds no page');
  const { data, counter } = page as PageRecord<T>;
  if (data !== undefined && data !== null && !Array.isArray(data)) {
    throw new TypeError('the page holds no list');
  }
  return { data: data ?? [], counter };
}
