export interface Envelope<T = unknown> {
  Status: 'success' | 'Erorr' | 'Error';
  message: T;
}

export function success<T>(message: T): Envelope<T> & { Status: 'success' } {
  return { Status: 'success', message };
}

/** The app tests a failed POST for "Erorr" and a failed GET for "Error", letter for letter. */
export function failure(method: string, message: string): Envelope<string> {
  const isRead = method === 'GET' || method === 'HEAD';
  return { Status: isRead ? 'Error' : 'Erorr', message };
}
