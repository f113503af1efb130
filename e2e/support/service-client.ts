import { demoAccount, type DemoUsername } from '../../test-support/demo-accounts.ts';
import { postJson } from '../../test-support/post-json.ts';
import type { Envelope } from '../../server/src/http/envelope.ts';
import type { Static } from 'typebox';
import type { LoginRecord } from '../../protocol/user-record.ts';

export type LoginAnswer = Static<typeof LoginRecord>;

/** Talks to the service beside the browser, to set up data or read what a screen should show. */
export class ServiceClient {
  constructor(private readonly baseURL: string) {}

  /** Logs a demo account in through the service's own protocol (a session of its own). */
  async login(username: DemoUsername): Promise<LoginAnswer> {
    const { password } = demoAccount(username);
    const answer = await this.post<LoginAnswer>('login', {
      username,
      password,
      device_id: 'e2e-setup',
    });
    if (answer.Status !== 'success') throw new Error(`login of ${username}: ${answer.message}`);
    return answer.message;
  }

  post<Message = unknown>(path: string, body: object, token?: string): Promise<Envelope<Message>> {
    return postJson<Message>(new URL(`api/${path}`, this.baseURL), body, token);
  }
}
