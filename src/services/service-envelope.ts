export interface ServiceEnvelope<T = unknown> {
  Status?: unknown;
  message: T;
}

export type FailureKind = 'envelope' | 'bare' | 'transport';

/**
 * How a service call failed; callers tell the kinds apart where it matters. An `envelope` failure
 * is the service's refusal, `bare` an answer that is neither success nor failure, `transport`
 * everything on the way (no network, the time limit, an HTTP error status, a body that is no
 * envelope), with the HTTP status and the body's envelope where there was one.
 */
export class ServiceFailure extends Error {
  override readonly name = 'ServiceFailure';

  private constructor(
    readonly kind: FailureKind,
    readonly envelope: ServiceEnvelope | undefined,
    readonly status: number | undefined,
    options?: ErrorOptions,
  ) {
    super(describe(kind, envelope, status), options);
  }

  static envelope(envelope: ServiceEnvelope): ServiceFailure {
    return new ServiceFailure('envelope', envelope, undefined);
  }

  static bare(): ServiceFailure {
    return new ServiceFailure('bare', undefined, undefined);
  }

  static transport(cause: unknown, status?: number, envelope?: ServiceEnvelope): ServiceFailure {
    return new ServiceFailure('transport', envelope, status, { cause });
  }
}

function describe(
  kind: FailureKind,
  envelope: ServiceEnvelope | undefined,
  status: number | undefined,
): string {
  const parts: string[] = [`service call failed (${kind})`];
  if (status !== undefined) parts.push(`HTTP ${status}`);
  if (envelope && typeof envelope.message === 'string') parts.push(envelope.message);
  return parts.join(': ');
}

export function isServiceFailure(value: unknown): value is ServiceFailure {
  return value instanceof ServiceFailure;
}

/** The envelope's `message` of a refused operation, or undefined for the other kinds. */
export function failureMessage(failure: unknown): unknown {
  return isServiceFailure(failure) && failure.kind === 'envelope'
    ? failure.envelope?.message
    : undefined;
}

/**
 * The service never judged the request: no network, the time limit, a server error or a body that
 * is no answer. A 4xx status is the service turning the request down.
 */
export function isUnreachable(failure: unknown): boolean {
  if (!isServiceFailure(failure) || failure.kind !== 'transport') return false;
  const status = failure.status;
  return status === undefined || status < 400 || status >= 500;
}

/**
 * The service's own words for turning a request down: the message of an error envelope, or of a
 * 4xx answer that carries one (a 401 ends the session instead); undefined where it gave none.
 */
export function refusalText(failure: unknown): string | undefined {
  if (!isServiceFailure(failure)) return undefined;
  const { kind, status } = failure;
  const refused =
    kind === 'envelope' ||
    (kind === 'transport' &&
      status !== undefined &&
      status >= 400 &&
      status < 500 &&
      status !== 401);
  const message = failure.envelope?.message;
  return refused && typeof message === 'string' && message.trim() !== '' ? message : undefined;
}
