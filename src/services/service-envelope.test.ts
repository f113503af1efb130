/*
 * Checks when `refusalText` hands back the service's own words and when it gives undefined. Each
 * row pairs a failure, built through the `ServiceFailure` factories or as a plain error, with the
 * expected result.
 */
import { ServiceFailure, refusalText } from './service-envelope';

describe('refusalText', () => {
  // The 401, the 500 and the plain error carry these same words, so their undefined comes from the
  // status or the error's type, not from a missing text.
  const words = 'اكتب المشكلة قبل الإرسال';
  it.each<[string, unknown, string | undefined]>([
    ['an error envelope', ServiceFailure.envelope({ Status: 'Erorr', message: words }), words],
    [
      'a 400 answer with an envelope',
      ServiceFailure.transport(new Error('HTTP 400'), 400, { Status: 'Erorr', message: words }),
      words,
    ],
    [
      'a 401, which ends the session instead',
      ServiceFailure.transport(new Error('HTTP 401'), 401, { Status: 'Erorr', message: words }),
      undefined,
    ],
    [
      'a 500, where the service never judged the request',
      ServiceFailure.transport(new Error('HTTP 500'), 500, { Status: 'Erorr', message: words }),
      undefined,
    ],
    ['no network', ServiceFailure.transport(new TypeError('Failed to fetch')), undefined],
    [
      'an envelope without words',
      ServiceFailure.envelope({ Status: 'Erorr', message: ' ' }),
      undefined,
    ],
    [
      'an envelope carrying a record',
      ServiceFailure.envelope({ Status: 'Erorr', message: { id: 1 } }),
      undefined,
    ],
    ['an error of another kind', new Error(words), undefined],
  ])('%s', (_, failure, expected) => {
    expect(refusalText(failure)).toBe(expected);
  });
});
