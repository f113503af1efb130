export interface ServiceEnvelope<T = unknown> {
  Status?: unknown;
  message: T;
}

/** How a service call failed; callers tell the kinds apart where it matters. */
export type ServiceFailure =
  | { kind: 'envelope'; envelope: ServiceEnvelope }
  | { kind: 'bare' }
  | { kind: 'transport'; error: unknown };

export function isServiceFailure(value: unknown): value is ServiceFailure {
  return (
    typeof value === 'object' &&
    value !== null &&
    ['envelope', 'bare', 'transport'].includes((value as { kind?: unknown }).kind as string)
  );
}

/** The envelope's `message` of a failed operation, or undefined for the other kinds. */
export function failureMessage(failure: unknown): unknown {
  return isServiceFailure(failure) && failure.kind === 'envelope'
    ? failure.envelope.message
    : undefined;
}
