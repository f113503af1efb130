import { ConsoleFailure } from './console-api';

/** What the operator is shown for a failed request. */
export function failureText(failure: unknown): string {
  return failure instanceof ConsoleFailure ? failure.message : String(failure);
}
