// A bare DevTools protocol client over the browser's own debugging port. Playwright's sessions
// reach pages and frames only; a service worker's network is slowed down through a session
// attached to the worker itself before it runs (Node 20 needs --experimental-websocket).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

type Handler = (params: Record<string, unknown>, sessionId?: string) => void;

interface Message {
  id?: number;
  method?: string;
  params?: Record<string, unknown>;
  sessionId?: string;
  error?: { message: string };
}

export class BrowserCdp {
  private lastId = 0;
  private readonly waiting = new Map<number, { done: () => void; fail: (e: Error) => void }>();
  private readonly handlers = new Map<string, Handler[]>();

  private constructor(private readonly socket: WebSocket) {
    socket.addEventListener('message', (event) => {
      const message = JSON.parse(String(event.data)) as Message;
      if (message.id !== undefined) {
        const call = this.waiting.get(message.id);
        this.waiting.delete(message.id);
        if (message.error) call?.fail(new Error(message.error.message));
        else call?.done();
      } else if (message.method) {
        for (const handler of this.handlers.get(message.method) ?? []) {
          handler(message.params ?? {}, message.sessionId);
        }
      }
    });
  }

  /** Connects to the browser whose profile is `profileDir` (started with a debugging port of 0). */
  static async connect(profileDir: string): Promise<BrowserCdp> {
    const [port, path] = readFileSync(join(profileDir, 'DevToolsActivePort'), 'utf8').split('\n');
    const socket = new WebSocket(`ws://127.0.0.1:${port}${path}`);
    await new Promise((opened, failed) => {
      socket.addEventListener('open', opened, { once: true });
      socket.addEventListener('error', failed, { once: true });
    });
    return new BrowserCdp(socket);
  }

  on(method: string, handler: Handler): void {
    this.handlers.set(method, [...(this.handlers.get(method) ?? []), handler]);
  }

  send(method: string, params: object = {}, sessionId?: string): Promise<void> {
    const id = ++this.lastId;
    return new Promise((done, fail) => {
      this.waiting.set(id, { done, fail });
      this.socket.send(JSON.stringify({ id, method, params, sessionId }));
    });
  }

  close(): void {
    this.socket.close();
  }
}
