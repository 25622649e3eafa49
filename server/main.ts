/*
 * Turns command line arguments into start options, starts the service with them, prints how to
 * reach it and closes it again on a stop signal. Parsing and banner building are exported apart
 * from the start, so other code can use them without a running server. Arguments that cannot be
 * parsed end the process with code 2, while a failed start or a failed close ends it with code 1.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { type RunningServer, type StartOptions, defaultClientDir, startServer } from './app';
import { DEMO_ACCOUNTS } from './demo-accounts';
import { publicOriginOf } from './media-address';

// Command line entry of the demo service:
//   tsx server/main.ts [--port N] [--host H] [--test-controls] [--session-days N] [--client DIR]
//                      [--public-origin URL]

export { buildServer, startServer } from './app';
export type { RunningServer, ServerOptions, StartOptions } from './app';

/**
 * Starts from the defaults and overwrites them from left to right, so the last use of a repeated
 * option wins. A bad or unknown option throws; the caller decides how the process ends.
 */
export function parseArgs(argv: readonly string[]): StartOptions {
  const opts: StartOptions = {
    port: 8100,
    host: '127.0.0.1',
    testControls: false,
    clientDir: defaultClientDir(),
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    // Splits at the first `=` only, so a value may hold more of them: `--client=a=b` gives
    // `--client` and `a=b`.
    const [flagName, inline] =
      arg.startsWith('--') && arg.includes('=')
        ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)]
        : [arg, undefined];
    // Without an inline value this moves `i` on to the next argument, so a case must call it once
    // at most; a second call would swallow the option that follows.
    const value = () => {
      const v = inline ?? argv[++i];
      if (v === undefined) throw new Error(`${flagName} needs a value`);
      return v;
    };
    switch (flagName) {
      case '--port': {
        const port = Number(value());
        // Port 0 is allowed: the system then picks a free port.
        if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('--port must be 0..65535');
        opts.port = port;
        break;
      }
      case '--host':
        opts.host = value();
        break;
      case '--test-controls':
        opts.testControls = true;
        break;
      case '--session-days': {
        const days = Number(value());
        if (!Number.isFinite(days) || days <= 0) throw new Error('--session-days must be a positive number');
        opts.sessionDays = days;
        break;
      }
      case '--client':
        opts.clientDir = path.resolve(value());
        break;
      case '--public-origin':
        // An address with a path, query or user part throws here, before any server is started.
        opts.publicOrigin = publicOriginOf(value());
        break;
      case '--help':
      case '-h':
        console.log(
          [
            'usage: tsx server/main.ts [--port N] [--host H] [--test-controls] [--session-days N] [--client DIR]',
            '                          [--public-origin URL]',
            '  --public-origin URL  origin clients reach the service at (e.g. http://192.168.1.20:4200),',
            '                       used in picture addresses; without it only loopback requests get',
            '                       absolute addresses, others get paths',
          ].join('\n'),
        );
        process.exit(0);
        break;
      default:
        throw new Error(`unknown option ${arg}`);
    }
  }
  return opts;
}

export function banner(server: RunningServer, opts: StartOptions): string {
  const lines = [`Mirovelta demo: open ${server.url}/`];
  // A missing client build only adds a hint to the banner; the service has already started by
  // then.
  if (opts.clientDir && !existsSync(path.join(opts.clientDir, 'index.html'))) {
    lines.push(`  (no client build in ${opts.clientDir}: run \`npm run build\` first)`);
  }
  lines.push('Demo accounts (user name / password):');
  for (const a of DEMO_ACCOUNTS)
    lines.push(
      `  ${a.username.padEnd(6)} / ${a.password.padEnd(8)} ${a.name}${a.hasimage ? '' : ' (no photo)'}`,
    );
  if (opts.testControls) lines.push(`Test controls enabled under ${server.url}/webapi/__test/`);
  return lines.join('\n');
}

async function main(): Promise<void> {
  let opts: StartOptions;
  try {
    opts = parseArgs(process.argv.slice(2));
  } catch (err) {
    console.error(String(err instanceof Error ? err.message : err));
    process.exit(2);
  }
  const server = await startServer(opts);
  console.log(banner(server, opts));
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Each handler runs once. If closing hangs, a repeat of the same signal meets no handler and
  // ends the process by default.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Run only when started as a program, not when imported by tests or fixtures.
const startedDirectly =
  typeof require !== 'undefined' && typeof module !== 'undefined'
    ? require.main === module
    : /[\\/]server[\\/]main\.[cm]?[jt]s$/.test(process.argv[1] ?? '');
if (startedDirectly) {
  main().catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
