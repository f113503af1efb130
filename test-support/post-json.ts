import type { Envelope } from '../server/src/http/envelope.ts';

/** Posts a JSON body the way the app does, with the session's bearer token when there is one. */
export async function postJson<Message = unknown>(
  url: string | URL,
  body: object,
  token?: string,
): Promise<Envelope<Message>> {
  const response = await fetch(url, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  try {
    return JSON.parse(text) as Envelope<Message>;
  } catch {
    throw new Error(
      `POST ${url} answered HTTP ${response.status} without JSON: ${text.slice(0, 200)}`,
    );
  }
}
