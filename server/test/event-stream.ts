/*
 * Connects to a server-sent event stream over plain HTTP and gathers its text, so that a test can
 * wait for a pattern instead of sleeping for a fixed time.
 */
import { get as httpGet, type IncomingMessage } from 'node:http';

/** Opens an event stream and collects its text; `read` waits until `until` matches or time runs out. */
export async function openEventStream(url: string) {
  let text = '';
  let wake = () => undefined as void;
  const response = await new Promise<IncomingMessage>((done, fail) => {
    const request = httpGet(url, { agent: false }, done);
    request.on('error', fail);
  });
  response.setEncoding('utf8');
  response.on('data', (chunk: string) => {
    text += chunk;
    wake();
  });
  // Destroying the response may raise an error, which Node would throw if nobody listened.
  response.on('error', () => undefined);
  let ended = false;
  response.on('close', () => {
    ended = true;
    wake();
  });
  const read = async (until: RegExp, ms = 3000) => {
    const deadline = Date.now() + ms;
    while (!until.test(text) && Date.now() < deadline) {
      await new Promise<void>((done) => {
        wake = done;
        // Rechecks at least every 50 ms, so a chunk arriving between the test and the assignment
        // of `wake` is only noticed a little late.
        setTimeout(done, Math.min(50, deadline - Date.now()));
      });
    }
    return text;
  };
  return { response, read, ended: () => ended, close: () => response.destroy() };
}
