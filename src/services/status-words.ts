import { Code } from './records';

type CodeLike = Code | null | undefined;

/** A code's numeric value; missing or blank codes are no number (Number('') would be 0). */
export function codeValue(code: CodeLike): number {
  if (typeof code === 'number') return code;
  if (typeof code === 'string' && code.trim() !== '') return Number(code);
  return NaN;
}

/** Codes compared by value, so the text "5" and the number 5 are the same code. */
export function sameCode(a: CodeLike, b: CodeLike): boolean {
  const value = codeValue(a);
  return !Number.isNaN(value) && value === codeValue(b);
}

type WordTable = Readonly<Record<number, string>>;

function wordOf(table: WordTable, code: CodeLike): string {
  const value = codeValue(code);
  return Object.hasOwn(table, value) ? table[value] : '';
}

const UNDER_REVIEW = 'في المراجعة';
const IN_PROGRESS = 'قيد التنفيذ';
const WITH_CAPTAIN = 'مع الكابتن';
const DELIVERED = 'تم التسليم';
const FINISHED = 'انتهت';
const RETURNED = 'مرتجع';
const POSTPONED = 'مؤجل';

const CLIENT_ORDER_LIST: WordTable = {
  0: UNDER_REVIEW,
  1: IN_PROGRESS,
  2: WITH_CAPTAIN,
  5: RETURNED,
  6: POSTPONED,
};
const CLIENT_ORDER_SEARCH: WordTable = {
  0: UNDER_REVIEW,
  1: 'في انتظار الكابتن',
  2: WITH_CAPTAIN,
  3: FINISHED,
  5: RETURNED,
  6: POSTPONED,
};
const CAPTIN_FINISHED_ORDERS: WordTable = { 3: DELIVERED, 5: RETURNED, 6: POSTPONED };
const CAPTIN_ORDER_SEARCH: WordTable = { 2: WITH_CAPTAIN, ...CAPTIN_FINISHED_ORDERS };
const CLIENT_TASK_LIST: WordTable = {
  0: UNDER_REVIEW,
  1: IN_PROGRESS,
  2: WITH_CAPTAIN,
  3: FINISHED,
  4: POSTPONED,
};
const CAPTIN_FINISHED_TASKS: WordTable = { 3: DELIVERED, 4: POSTPONED };

// Each function gives the empty text for a code that has no word on that screen.

/** The in-progress and the postponed-and-returned lists of the client. */
export function clientOrderListWord(code: CodeLike): string {
  return wordOf(CLIENT_ORDER_LIST, code);
}

export function clientOrderSearchWord(code: CodeLike): string {
  return wordOf(CLIENT_ORDER_SEARCH, code);
}

export function captinFinishedOrderWord(code: CodeLike): string {
  return wordOf(CAPTIN_FINISHED_ORDERS, code);
}

export function captinOrderSearchWord(code: CodeLike): string {
  return wordOf(CAPTIN_ORDER_SEARCH, code);
}

export function clientTaskWord(code: CodeLike): string {
  return wordOf(CLIENT_TASK_LIST, code);
}

export function captinFinishedTaskWord(code: CodeLike): string {
  return wordOf(CAPTIN_FINISHED_TASKS, code);
}
