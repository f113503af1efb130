/*
 * Checks the word lookups and the code comparison through their exported functions. Each table row
 * runs one code through six lookups together, with empty text expected where a screen has no word;
 * code 7 has none on any of them.
 */
import {
  captinFinishedOrderWord,
  captinFinishedTaskWord,
  captinOrderSearchWord,
  clientOrderListWord,
  clientOrderSearchWord,
  clientTaskWord,
  sameCode,
} from './status-words';

describe('status words', () => {
  // Columns: code, client lists, client search, captain finished orders, captain search,
  // client tasks, captain finished tasks.
  it.each([
    [0, 'في المراجعة', 'في المراجعة', '', '', 'في المراجعة', ''],
    [1, 'قيد التنفيذ', 'في انتظار الكابتن', '', '', 'قيد التنفيذ', ''],
    [2, 'مع الكابتن', 'مع الكابتن', '', 'مع الكابتن', 'مع الكابتن', ''],
    [3, '', 'انتهت', 'تم التسليم', 'تم التسليم', 'انتهت', 'تم التسليم'],
    [4, '', '', '', '', 'مؤجل', 'مؤجل'],
    [5, 'مرتجع', 'مرتجع', 'مرتجع', 'مرتجع', '', ''],
    [6, 'مؤجل', 'مؤجل', 'مؤجل', 'مؤجل', '', ''],
    [7, '', '', '', '', '', ''],
  ])(
    'code %i, as a number and as digit text',
    (code, clientList, clientSearch, captinFinished, captinSearch, clientTask, captinTask) => {
      // Code 5 is tried as 5, "5" and " 5 "; `Number` ignores the outer spaces, so all three find
      // the same table key.
      for (const value of [code, String(code), ` ${code} `]) {
        expect([
          clientOrderListWord(value),
          clientOrderSearchWord(value),
          captinFinishedOrderWord(value),
          captinOrderSearchWord(value),
          clientTaskWord(value),
          captinFinishedTaskWord(value),
        ]).toEqual([
          clientList,
          clientSearch,
          captinFinished,
          captinSearch,
          clientTask,
          captinTask,
        ]);
      }
    },
  );

  // Blank text matters most here: `Number` would turn it into 0 and show the word of code 0.
  it.each([undefined, null, '', ' ', 'abc', '0x'])(
    'gives no word for the missing or non-numeric code %j',
    (code) => {
      expect(clientOrderListWord(code)).toBe('');
      expect(clientTaskWord(code)).toBe('');
    },
  );
});

describe('sameCode', () => {
  // Codes without a numeric value match nothing, not even themselves, hence false for two
  // undefined values and for "x" twice.
  it.each([
    [5, '5', true],
    ['05', 5, true],
    [3, 4, false],
    ['', 0, false],
    [null, 0, false],
    [undefined, undefined, false],
    ['x', 'x', false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameCode(a, b)).toBe(same);
  });
});
