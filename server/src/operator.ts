/*
 * Turns one command line into one call of an operator operation and a process exit code. parse
 * separates the flags from the words, runOperator looks the first word up in the commands table,
 * and the handler found there checks its own arguments before calling the operation. Refusals
 * travel as OperatorError up to runOperator, which prints the message and answers the error's exit
 * code; other errors pass through to main. main supplies the database, the environment and the
 * password prompt, and migrates the database before the command runs. Importing the module runs no
 * command: main starts only when this is the script Node was given.
 */
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { PASSWORD_MIN_LENGTH } from './auth/passwords.ts';
import { migrate, openDatabase } from './db/database.ts';
import { databaseOf } from './db/dialect.ts';
import type { Role } from './db/schema.ts';
import { addAccount, type NewAccount } from './operator/accounts.ts';
import {
  acceptOrderById,
  assignOrderById,
  assignTaskById,
  notifyUser,
  settleBalanceOf,
  takeBackOrderById,
} from './operator/changes.ts';
import { HiddenPrompt } from './operator/hidden-prompt.ts';
import {
  listOrders,
  listProblems,
  listSubscriptions,
  listTasks,
  type ListRequest,
} from './operator/lists.ts';
import { OperatorError, type OperatorIo, usage } from './operator/operator-io.ts';

/**
 * The minimum length is filled in from the constant that the account code checks, so the help and
 * the check cannot drift apart.
 */
const HELP = `Operator command line of the parcel-delivery service.

Usage: npm run operator -- <command> [arguments]

  add-client <username> <name> [--telephone N] [--gove G]   add a client (merchant)
  add-captain <username> <name> [--telephone N] [--gove G]  add a captain (courier)
  add-operator <username> <name>           add a member of staff, who logs in to the console
      The password is read from OPERATOR_PASSWORD, or else asked for without echo.
      It is never taken from the command line, and has at least ${PASSWORD_MIN_LENGTH} characters.
  accept-order <order id>                  accept a sent order (0 → 1)
  assign-order <order id> <captain>        give an order to a captain (→ 2)
  take-back-order <order id>               take an order back from its captain (→ 1)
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

const DEFAULT_LIST_LIMIT = 50;

/**
 * Demands exactly one argument per name, so callers can destructure the result without meeting
 * undefined. With the names "order id" and "captain" and the one argument 12, slice(1) leaves
 * "Missing <captain>."
 */
function positionals(args: readonly string[], names: readonly string[]): string[] {
  if (args.length < names.length) {
    throw usage(
      `Missing ${names
        .slice(args.length)
        .map((n) => `<${n}>`)
        .join(' ')}.`,
    );
  }
  // Surplus words usually come from an unquoted name: add-client ali Ali Hassan gives three
  // arguments for two names and is refused, naming Hassan.
  if (args.length > names.length) {
    throw usage(
      `Too many arguments: ${args.slice(names.length).join(' ')}. Quote a name with spaces.`,
    );
  }
  return [...args];
}

/**
 * The pattern is tested before Number(), which would also take texts such as "1e3" or an empty
 * one. 12 passes; 0, 012 and 1.5 are refused.
 */
function idArgument(text: string, what: string): number {
  if (!/^[1-9]\d{0,15}$/.test(text))
    throw usage(`${what} must be a positive whole number: ${text}`);
  return Number(text);
}

/**
 * An absent flag stays undefined, so the caller can tell it from 0, which is a real order state.
 * Nine digits at most keep the value within a signed 32-bit integer.
 */
function optionalNumber(text: string | undefined, what: string): number | undefined {
  if (text === undefined) return undefined;
  if (!/^\d{1,9}$/.test(text)) throw usage(`${what} must be a whole number: ${text}`);
  return Number(text);
}

/**
 * The flags as raw text. parse accepts each of them with any command, and a handler reads only the
 * ones it needs.
 */
interface Options {
  telephone?: string;
  gove?: string;
  state?: string;
  limit?: string;
}

function newAccount(args: string[], options: Options): NewAccount {
  const [username, name] = positionals(args, ['username', 'name']);
  if (!/^\S{1,64}$/.test(username)) {
    throw usage('A user name is 1 to 64 characters without blanks.');
  }
  // A quoted blank name still counts as an argument in positionals, so it is caught here; the name
  // is passed on trimmed.
  if (name.trim() === '') throw usage('The name must not be empty.');
  return { username, name: name.trim(), telephone: options.telephone, gove: options.gove };
}

/**
 * The client is optional, so positionals is asked only when there is an argument, and then still
 * refuses a second one. The default limit replaces only a missing flag: --limit 0 is passed on as
 * 0.
 */
function listRequest(args: string[], options: Options, byState: boolean): ListRequest {
  const [client] = args.length > 0 ? positionals(args, ['client']) : [];
  return {
    client,
    state: byState ? optionalNumber(options.state, 'The state') : undefined,
    limit: optionalNumber(options.limit, 'The limit') ?? DEFAULT_LIST_LIMIT,
  };
}

/**
 * Fixes the role and leaves the rest to the call. newAccount runs before addAccount, so wrong
 * arguments are refused before a password is asked for.
 */
function addAccountCommand(role: Role) {
  return (io: OperatorIo, args: string[], options: Options) =>
    addAccount(io, role, newAccount(args, options));
}

type Command = (io: OperatorIo, args: string[], options: Options) => Promise<void>;

/** Each command reads its arguments, then calls the operation. */
const commands: Readonly<Record<string, Command>> = {
  'add-client': addAccountCommand('client'),
  'add-captain': addAccountCommand('captain'),
  'add-operator': addAccountCommand('operator'),
  'accept-order': (io, args) => {
    const [idText] = positionals(args, ['order id']);
    return acceptOrderById(io, idArgument(idText, 'The order id'));
  },
  'assign-order': (io, args) => {
    const [idText, captain] = positionals(args, ['order id', 'captain']);
    return assignOrderById(io, idArgument(idText, 'The order id'), captain);
  },
  'take-back-order': (io, args) => {
    const [idText] = positionals(args, ['order id']);
    return takeBackOrderById(io, idArgument(idText, 'The order id'));
  },
  'assign-task': (io, args) => {
    const [idText, captain] = positionals(args, ['task id', 'captain']);
    return assignTaskById(io, idArgument(idText, 'The task id'), captain);
  },
  'settle-balance': (io, args) => {
    const [client] = positionals(args, ['client']);
    return settleBalanceOf(io, client);
  },
  // Does not use positionals, because the text may be any number of unquoted words. They are
  // joined with single blanks: notify ali Order ready sends "Order ready".
  notify: (io, args) => {
    const [username, ...words] = args;
    if (username === undefined) throw usage('Missing <username> <text>.');
    const text = words.join(' ').trim();
    if (text === '') throw usage('Missing <text>.');
    return notifyUser(io, username, text);
  },
  'list-orders': (io, args, options) => listOrders(io, listRequest(args, options, true)),
  'list-tasks': (io, args, options) => listTasks(io, listRequest(args, options, true)),
  'list-subscriptions': (io, args, options) =>
    listSubscriptions(io, listRequest(args, options, false)),
  'list-problems': (io, args, options) => listProblems(io, listRequest(args, options, false)),
};

/**
 * In strict mode parseArgs throws on an unknown flag or a flag without its value; rethrown as a
 * usage error, that reaches the operator as a plain message instead of a stack trace.
 */
function parse(argv: readonly string[]) {
  try {
    return parseArgs({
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
}

/** Runs one command; answers the process exit code (0 done, 1 refused, 2 wrong usage). */
export async function runOperator(argv: readonly string[], io: OperatorIo): Promise<number> {
  try {
    const { values, positionals: words } = parse(argv);
    const [command, ...args] = words;
    // Help wins over everything else on the line, so even an unknown command with --help prints
    // the text and answers 0.
    if (values.help || command === undefined || command === 'help') {
      io.out(HELP);
      return 0;
    }
    // Only the table's own entries count: a plain index would also find inherited names such as
    // "toString" and try to run them.
    const run = Object.hasOwn(commands, command) ? commands[command] : undefined;
    if (!run) throw usage(`Unknown command: ${command}`);
    // A handler may throw while checking its arguments or reject later from the operation; with
    // both the call and the await inside the try, either ends in the catch below.
    await run(io, args, values);
    return 0;
  } catch (error) {
    // Anything but a refusal is unexpected and goes to main, which prints it whole and sets exit
    // code 1.
    if (!(error instanceof OperatorError)) throw error;
    io.err(error.message);
    return error.exitCode;
  }
}

async function main(): Promise<void> {
  const db = openDatabase(databaseOf(process.env));
  const prompt = new HiddenPrompt();
  try {
    await migrate(db);
    // slice(2) drops the Node executable and the script path. Setting exitCode instead of calling
    // process.exit lets the finally block below still run.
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
    // Reached after success and failure alike, so the prompt and the database connection are
    // released either way.
    prompt.close();
    await db.destroy();
  }
}

// argv[1] is a file path and import.meta.url a URL, so the path is converted before they are
// compared; argv[1] can be missing, hence the first test.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
