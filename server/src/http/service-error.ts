/** A refusal answered in the failure envelope with an Arabic reason. */
export class ServiceError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'ServiceError';
  }
}

export const unauthorized = (message: string) => new ServiceError(401, message);
export const forbidden = (message: string) => new ServiceError(403, message);
export const badRequest = (message: string) => new ServiceError(400, message);
/** A business refusal: HTTP 200 with the failure envelope. */
export const refused = (message: string) => new ServiceError(200, message);
