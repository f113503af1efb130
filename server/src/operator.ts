import type { Kysely } from 'kysely';
import { createInterface, type Interface } from 'node:readline';
import { Writable } from 'node:stream';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { hashPassword, PASSWORD_MIN_LENGTH } from './auth/passwords.ts';
import { nowText } from './clock.ts';
import { migrate, openDatabase } from './db/database.ts';
import { databaseOf } from './db/dialect.ts';
import type { Database, Role } from './db/schema.ts';
import { settleClientBalance } from './domain/balances.ts';
import type { DomainContext, MoveResult } from './domain/domain-context.ts';
import { sendNotification } from './domain/notifications.ts';
import { acceptOrder, assignOrder } from './domain/order-states.ts';
import { assignTask } from './domain/task-states.ts';
import { orderWords, taskWords } from './common/states.ts';

const HELP = `Operator command line of the parcel-delivery service.

Usage: npm run operator -- <command> [arguments]

  add-client <username> <name> [--telephone N] [--gove G]   add a client (merchant)
  add-captain <username> <name> [--telephone N] [--gove G]  add a captain (courier)
      The password is read from OPERATOR_PASSWORD, or else asked for without echo.
      It is never taken from the command line, and has at least ${PASSWORD_MIN_LENGTH} characters.
  accept-order <order id>                  accept a sent order (0 → 1)
  assign-order <order id> <captain>        give an order to a captain (→ 2)
  assign-task <task id> <captain>          give a task to a captain (→ 2)
  settle-balance <client>                  pay a client out for the delivered orders
  notify <username> <text…>                send a notification to a user
  list-orders [client] [--state N] [--limit N]
  list-tasks [client] [--state N] [--limit N]
  list-subscriptions [client] [--limit N]  package subscription requests, newest first
  list-problems [client] [--limit N]       the clients' problem reports, newest first
  help                                     show this text

A captain or client is named by user name (or, for a captain, by id).
Works on DATABASE_URL (PostgreSQL) when set, or else on DATABASE_FILE (default data/app.db),
migrating it first.
Notifications are stored in the database; a running service picks them up from there and
pushes them to the users' devices on its next poll, not at once.`;

/** What a command needs from the outside world; tests pass their own. */
export interface OperatorIo {
  db: Kysely<Database>;
  env: Readonly<Record<string, string | undefined>>;
  readPassword: (prompt: string) => Promise<string>;
  out: (line: string) => void;
  err: (line: string) => void;
}

/** A refusal with the message the operator sees, and the exit code. */
class OperatorError extends Error {
  constructor(
    message: string,
    readonly exitCode = 1,
  ) {
    super(message);
  }
}

const usage = (message: string) =>
  new OperatorError(`${message}\nSee: npm run operator -- help`, 2);

const DEFAULT_LIST_LIMIT = 50;

function positionals(args: readonly string[], names: readonly string[]): string[] {
  if (args.length < names.length) {
    throw usage(
      `Missing ${names
        .slice(args.length)
        .map((n) => `<${n}>`)
        .join(' ')}.`,
    );
  }
  if (args.length > names.length) {
    throw usage(
      `Too many arguments: ${args.slice(names.length).join(' ')}. Quote a name with spaces.`,
    );
  }
  return [...args];
}

function idArgument(text: string, what: string): number {
  if (!/^[1-9]\d{0,15}$/.test(text))
    throw usage(`${what} must be a positive whole number: ${text}`);
  return Number(text);
}

function optionalNumber(text: string | undefined, what: string): number | undefined {
  if (text === undefined) return undefined;
  if (!/^\d{1,9}$/.test(text)) throw usage(`${what} must be a whole number: ${text}`);
  return Number(text);
}

async function findUser(db: Kysely<Database>, name: string, role: Role) {
  const byName = await db
    .selectFrom('users')
    .select(['id', 'username', 'name'])
    .where('username', '=', name)
    .where('role', '=', role)
    .executeTakeFirst();
  if (byName || role !== 'captain' || !/^\d{1,15}$/.test(name)) return byName;
  return db
    .selectFrom('users')
    .select(['id', 'username', 'name'])
    .where('id', '=', Number(name))
    .where('role', '=', role)
    .executeTakeFirst();
}

async function requireUser(db: Kysely<Database>, name: string, role: Role) {
  const user = await findUser(db, name, role);
  if (!user) throw new OperatorError(`No ${role} named ${name}.`);
  return user;
}

async function readNewPassword(io: OperatorIo): Promise<string> {
  const fromEnv = io.env.OPERATOR_PASSWORD;
  const password = fromEnv !== undefined && fromEnv !== '' ? fromEnv : await typedPassword(io);
  if (password.length < PASSWORD_MIN_LENGTH)
    throw new OperatorError(
      `The password must have at least ${PASSWORD_MIN_LENGTH} characters; nothing was added.`,
    );
  return password;
}

async function typedPassword(io: OperatorIo): Promise<string> {
  const password = await io.readPassword('Password: ');
  if (password === '') throw new OperatorError('The password must not be empty.');
  const again = await io.readPassword('Password again: ');
  if (again !== password) throw new OperatorError('The two passwords differ; nothing was added.');
  return password;
}

async function addUser(
  io: OperatorIo,
  role: Role,
  args: string[],
  options: { telephone?: string; gove?: string },
): Promise<void> {
  const [username, name] = positionals(args, ['username', 'name']);
  if (!/^\S{1,64}$/.test(username)) {
    throw usage('A user name is 1 to 64 characters without blanks.');
  }
  if (name.trim() === '') throw usage('The name must not be empty.');
  if (options.gove !== undefined) {
    const known = await io.db
      .selectFrom('governorates')
      .select('id')
      .where('area_to', '=', options.gove)
      .executeTakeFirst();
    if (!known) throw new OperatorError(`No governorate named ${options.gove}.`);
  }
  const taken = await io.db
    .selectFrom('users')
    .select('id')
    .where('username', '=', username)
    .executeTakeFirst();
  if (taken) throw new OperatorError(`The user name ${username} is taken.`);

  const { hash, salt } = await hashPassword(await readNewPassword(io));
  const { id } = await io.db
    .insertInto('users')
    .values({
      role,
      username,
      password_hash: hash,
      salt,
      name: name.trim(),
      telephone: options.telephone ?? null,
      gove: options.gove ?? null,
      created_at: nowText(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  io.out(`Added ${role} ${username} (id ${id}).`);
}

function explain(
  result: MoveResult,
  what: string,
  state: number | undefined,
  words: typeof orderWords,
) {
  if (result === 'not-found') throw new OperatorError(`No ${what}.`);
  if (result === 'wrong-state') {
    const now = state === undefined ? '' : ` It is ${state} (${words[state]}).`;
    throw new OperatorError(`The ${what} cannot make this change from its state.${now}`);
  }
}

async function orderState(db: Kysely<Database>, id: number) {
  return db
    .selectFrom('orders')
    .select(['code', 'states', 'captain_id'])
    .where('id', '=', id)
    .executeTakeFirst();
}

/** Refused because the item already is with that captain: nothing to do, and said so. */
function alreadyWith(
  result: MoveResult,
  item: { states: number; captain_id: number | null } | undefined,
  captainId: number,
): boolean {
  return result === 'wrong-state' && item?.states === 2 && item.captain_id === captainId;
}

async function acceptOrderCommand(ctx: DomainContext, io: OperatorIo, args: string[]) {
  const [idText] = positionals(args, ['order id']);
  const id = idArgument(idText, 'The order id');
  const result = await acceptOrder(ctx, id);
  const order = await orderState(io.db, id);
  explain(result, `order ${id}`, order?.states, orderWords);
  io.out(`Order ${id} (code ${order?.code}) accepted: ${orderWords[0]} → ${orderWords[1]}.`);
}

async function assignOrderCommand(ctx: DomainContext, io: OperatorIo, args: string[]) {
  const [idText, captainName] = positionals(args, ['order id', 'captain']);
  const id = idArgument(idText, 'The order id');
  const captain = await requireUser(io.db, captainName, 'captain');
  const result = await assignOrder(ctx, id, captain.id);
  const order = await orderState(io.db, id);
  if (alreadyWith(result, order, captain.id)) {
    io.out(
      `Order ${id} (code ${order?.code}) is already with captain ${captain.username}: nothing changed.`,
    );
    return;
  }
  explain(result, `order ${id}`, order?.states, orderWords);
  io.out(
    `Order ${id} (code ${order?.code}) is with captain ${captain.username}: ${orderWords[2]}.`,
  );
}

async function assignTaskCommand(ctx: DomainContext, io: OperatorIo, args: string[]) {
  const [idText, captainName] = positionals(args, ['task id', 'captain']);
  const id = idArgument(idText, 'The task id');
  const captain = await requireUser(io.db, captainName, 'captain');
  const result = await assignTask(ctx, id, captain.id);
  const task = await io.db
    .selectFrom('tasks')
    .select(['states', 'captain_id'])
    .where('id', '=', id)
    .executeTakeFirst();
  if (alreadyWith(result, task, captain.id)) {
    io.out(`Task ${id} is already with captain ${captain.username}: nothing changed.`);
    return;
  }
  explain(result, `task ${id}`, task?.states, taskWords);
  io.out(`Task ${id} is with captain ${captain.username}: ${taskWords[2]}.`);
}

async function settleCommand(ctx: DomainContext, io: OperatorIo, args: string[]) {
  const [clientName] = positionals(args, ['client']);
  const client = await requireUser(io.db, clientName, 'client');
  const { orders, amount } = await settleClientBalance(ctx, client.id);
  io.out(
    orders === 0
      ? `${client.username} has no delivered order left to settle.`
      : `Settled ${orders} delivered orders of ${client.username}: ${amount} ج.م.`,
  );
}

async function notifyCommand(ctx: DomainContext, io: OperatorIo, args: string[]) {
  const [username, ...words] = args;
  if (username === undefined) throw usage('Missing <username> <text>.');
  const text = words.join(' ').trim();
  if (text === '') throw usage('Missing <text>.');
  const user = await io.db
    .selectFrom('users')
    .select('id')
    .where('username', '=', username)
    .executeTakeFirst();
  if (!user || !(await sendNotification(ctx, user.id, text))) {
    throw new OperatorError(`No user named ${username}.`);
  }
  io.out(`Notification stored for ${username}.`);
}

interface ListOptions {
  state?: string;
  limit?: string;
}

async function listOrdersCommand(io: OperatorIo, args: string[], options: ListOptions) {
  const [clientName] = args.length > 0 ? positionals(args, ['client']) : [];
  const client =
    clientName === undefined ? undefined : await requireUser(io.db, clientName, 'client');
  const state = optionalNumber(options.state, 'The state');
  let query = io.db
    .selectFrom('orders')
    .innerJoin('users as client', 'client.id', 'orders.client_id')
    .leftJoin('users as captain', 'captain.id', 'orders.captain_id');
  if (client) query = query.where('orders.client_id', '=', client.id);
  if (state !== undefined) query = query.where('orders.states', '=', state);
  const { total } = await query
    .select((eb) => eb.fn.countAll<number>().as('total'))
    .executeTakeFirstOrThrow();
  const rows = await query
    .select([
      'orders.id',
      'orders.code',
      'orders.states',
      'orders.receiver_name',
      'orders.to',
      'orders.receive_date',
      'client.username as client',
      'captain.username as captain',
    ])
    .orderBy('orders.id', 'desc')
    .limit(optionalNumber(options.limit, 'The limit') ?? DEFAULT_LIST_LIMIT)
    .execute();
  io.out(`${total} orders${rows.length < total ? `, the newest ${rows.length}:` : ':'}`);
  for (const r of rows) {
    io.out(
      [
        r.id,
        r.code,
        `${r.states} ${orderWords[r.states]}`,
        r.client,
        r.captain ?? '-',
        r.receiver_name,
        r.to ?? '',
        r.receive_date,
      ].join('\t'),
    );
  }
}

async function listTasksCommand(io: OperatorIo, args: string[], options: ListOptions) {
  const [clientName] = args.length > 0 ? positionals(args, ['client']) : [];
  const client =
    clientName === undefined ? undefined : await requireUser(io.db, clientName, 'client');
  const state = optionalNumber(options.state, 'The state');
  let query = io.db
    .selectFrom('tasks')
    .innerJoin('users as client', 'client.id', 'tasks.client_id')
    .leftJoin('users as captain', 'captain.id', 'tasks.captain_id');
  if (client) query = query.where('tasks.client_id', '=', client.id);
  if (state !== undefined) query = query.where('tasks.states', '=', state);
  const { total } = await query
    .select((eb) => eb.fn.countAll<number>().as('total'))
    .executeTakeFirstOrThrow();
  const rows = await query
    .select([
      'tasks.id',
      'tasks.name',
      'tasks.states',
      'tasks.recive_date',
      'tasks.recive_time',
      'client.username as client',
      'captain.username as captain',
    ])
    .orderBy('tasks.id', 'desc')
    .limit(optionalNumber(options.limit, 'The limit') ?? DEFAULT_LIST_LIMIT)
    .execute();
  io.out(`${total} tasks${rows.length < total ? `, the newest ${rows.length}:` : ':'}`);
  for (const r of rows) {
    io.out(
      [
        r.id,
        r.name,
        `${r.states} ${taskWords[r.states]}`,
        r.client,
        r.captain ?? '-',
        r.recive_date,
        r.recive_time,
      ].join('\t'),
    );
  }
}

async function listSubscriptionsCommand(io: OperatorIo, args: string[], options: ListOptions) {
  const [clientName] = args.length > 0 ? positionals(args, ['client']) : [];
  const client =
    clientName === undefined ? undefined : await requireUser(io.db, clientName, 'client');
  let query = io.db
    .selectFrom('package_participations as request')
    .innerJoin('users as client', 'client.id', 'request.client_id')
    .innerJoin('packages', 'packages.id', 'request.pack_id');
  if (client) query = query.where('request.client_id', '=', client.id);
  const { total } = await query
    .select((eb) => eb.fn.countAll<number>().as('total'))
    .executeTakeFirstOrThrow();
  const rows = await query
    .select([
      'request.id',
      'request.created_at',
      'client.username as client',
      'client.telephone',
      'packages.id as pack_id',
      'packages.name as pack',
    ])
    .orderBy('request.id', 'desc')
    .limit(optionalNumber(options.limit, 'The limit') ?? DEFAULT_LIST_LIMIT)
    .execute();
  io.out(
    `${total} subscription requests${rows.length < total ? `, the newest ${rows.length}:` : ':'}`,
  );
  for (const r of rows) {
    io.out([r.id, r.created_at, r.client, r.telephone ?? '', r.pack_id, r.pack].join('\t'));
  }
}

/** A client's text on one line of the operator's terminal, with no control characters in it. */
function oneLine(text: string | null): string {
  return (text ?? '').replace(/[\u0000-\u001f\u007f-\u009f]+/g, ' ').trim();
}

async function listProblemsCommand(io: OperatorIo, args: string[], options: ListOptions) {
  const [clientName] = args.length > 0 ? positionals(args, ['client']) : [];
  const client =
    clientName === undefined ? undefined : await requireUser(io.db, clientName, 'client');
  let query = io.db.selectFrom('problems').innerJoin('users', 'users.id', 'problems.client_id');
  if (client) query = query.where('problems.client_id', '=', client.id);
  const { total } = await query
    .select((eb) => eb.fn.countAll<number>().as('total'))
    .executeTakeFirstOrThrow();
  const rows = await query
    .select([
      'problems.id',
      'problems.created_at',
      'problems.type_problem',
      'problems.problem',
      'users.username as client',
    ])
    .orderBy('problems.id', 'desc')
    .limit(optionalNumber(options.limit, 'The limit') ?? DEFAULT_LIST_LIMIT)
    .execute();
  io.out(`${total} problem reports${rows.length < total ? `, the newest ${rows.length}:` : ':'}`);
  for (const r of rows) {
    io.out(
      [r.id, r.created_at, r.client, oneLine(r.type_problem) || '-', oneLine(r.problem)].join('\t'),
    );
  }
}

/** Runs one command; answers the process exit code (0 done, 1 refused, 2 wrong usage). */
export async function runOperator(argv: readonly string[], io: OperatorIo): Promise<number> {
  try {
    let parsed;
    try {
      parsed = parseArgs({
        args: [...argv],
        allowPositionals: true,
        strict: true,
        options: {
          telephone: { type: 'string' },
          gove: { type: 'string' },
          state: { type: 'string' },
          limit: { type: 'string' },
          help: { type: 'boolean', short: 'h' },
        },
      });
    } catch (error) {
      throw usage(error instanceof Error ? error.message : String(error));
    }
    const { values, positionals: words } = parsed;
    const [command, ...args] = words;
    const ctx: DomainContext = { db: io.db };
    if (values.help || command === undefined || command === 'help') {
      io.out(HELP);
      return 0;
    }
    switch (command) {
      case 'add-client':
        await addUser(io, 'client', args, values);
        break;
      case 'add-captain':
        await addUser(io, 'captain', args, values);
        break;
      case 'accept-order':
        await acceptOrderCommand(ctx, io, args);
        break;
      case 'assign-order':
        await assignOrderCommand(ctx, io, args);
        break;
      case 'assign-task':
        await assignTaskCommand(ctx, io, args);
        break;
      case 'settle-balance':
        await settleCommand(ctx, io, args);
        break;
      case 'notify':
        await notifyCommand(ctx, io, args);
        break;
      case 'list-orders':
        await listOrdersCommand(io, args, values);
        break;
      case 'list-tasks':
        await listTasksCommand(io, args, values);
        break;
      case 'list-subscriptions':
        await listSubscriptionsCommand(io, args, values);
        break;
      case 'list-problems':
        await listProblemsCommand(io, args, values);
        break;
      default:
        throw usage(`Unknown command: ${command}`);
    }
    return 0;
  } catch (error) {
    if (!(error instanceof OperatorError)) throw error;
    io.err(error.message);
    return error.exitCode;
  }
}

/**
 * Asks for passwords on the terminal without echo; from a pipe, takes one line per question.
 * The terminal is opened on the first question only, so other commands never wait for input.
 */
class HiddenPrompt {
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

async function main(): Promise<void> {
  const db = openDatabase(databaseOf(process.env));
  const prompt = new HiddenPrompt();
  try {
    await migrate(db);
    process.exitCode = await runOperator(process.argv.slice(2), {
      db,
      env: process.env,
      readPassword: (text) => prompt.read(text),
      out: (line) => console.log(line),
      err: (line) => console.error(line),
    });
  } catch (error) {
    console.error(error instanceof OperatorError ? error.message : error);
    process.exitCode = 1;
  } finally {
    prompt.close();
    await db.destroy();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
