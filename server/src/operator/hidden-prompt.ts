import { createInterface, type Interface } from 'node:readline';
import { Writable } from 'node:stream';
import { OperatorError } from './operator-io.ts';

/**
 * Asks for passwords on the terminal without echo; from a pipe, takes one line per question.
 * The terminal is opened on the first question only, so other commands never wait for input.
 */
export class HiddenPrompt {
  private rl: Interface | undefined;
  private lines: AsyncIterator<string> | undefined;
  private muted = false;

  async read(prompt: string): Promise<string> {
    const terminal = process.stdin.isTTY === true;
    if (!this.lines) {
      const output = new Writable({
        write: (chunk, _encoding, done) => {
          if (!this.muted) process.stderr.write(chunk);
          done();
        },
      });
      this.rl = createInterface({ input: process.stdin, output, terminal });
      this.rl.on('SIGINT', () => this.rl?.close());
      this.lines = this.rl[Symbol.asyncIterator]();
    }
    process.stderr.write(prompt);
    this.muted = terminal;
    const next = await this.lines.next();
    this.muted = false;
    if (terminal) process.stderr.write('\n');
    if (next.done) throw new OperatorError('No password given.');
    return next.value;
  }

  close(): void {
    this.rl?.close();
  }
}
