/*
 * Turns command-line options into the settings of a DemoServer and starts it. The option parser
 * only reads and checks text and throws on a bad option, so other modules can import it without
 * side effects. The block at the end runs when Node was started with this very module: it parses
 * the arguments, starts the server and prints its address. A bad command line ends the process
 * with code 2, a failed start with code 1.
 */
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DemoServer, type DemoServerOptions, type RunningDemoServer } from './DemoServer';
import { type FailureMode, checkFailureMode } from './Sessions';

export type ServerOptions = DemoServerOptions;
export type RunningServer = RunningDemoServer;

/**
 * Serves the built pages and, beside them on the same origin, the sample region: web settings,
 * documents, map styles, tiles, fonts, images and the public-site services. Loopback only.
 */
export function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  // Without a port this asks for 0, which lets the system pick a free one; the default of 8080
  // belongs to the command line alone.
  return new DemoServer(options).listen(options.port ?? 0);
}

const usage = `Usage: tsx demo/server/main.ts [options]
  --port N                 port on 127.0.0.1 (default: $PORT or 8080; 0 picks a free one)
  --dist DIR               folder of the built pages (default: dist)
  --seed TEXT              seed of the region (default: tremvale)
  --scale traffic=N,roadwork=N,truck=N
                           sizes of the feature collections
  --now TIME               fixed clock of the region (ISO date-time or milliseconds)
  --fail TARGET=MODE       failure mode of a target, MODE joined by "+" from:
                           a status code (503), delay:MS, malformed, invalid, 304, times:N,
                           and for the services empty and refused:CODE
                           e.g. --fail trafficFeatures=delay:2000+503, --fail routing/pt=refused:TooManyVias
  --control                enable the test control endpoint /__control/
  --shortlink-key KEY      key the short-link service expects (default: demo-shortlink-key)`;

/** Reads the command line; throws with a message for a bad option. */
export function parseArguments(args: string[], env: NodeJS.ProcessEnv = process.env): ServerOptions {
  // An unset or empty PORT gives 8080, and a later --port replaces either value.
  const options: ServerOptions = { port: env.PORT ? Number(env.PORT) : 8080 };
  const failures: Record<string, FailureMode> = {};
  // Looks one place past the option without moving the loop. Callers pass i++, so the lookup uses
  // the option's index and the loop then steps over the value. A following word that starts with
  // "--" counts as a missing value.
  const value = (i: number, name: string) => {
    const v = args[i + 1];
    if (v === undefined || v.startsWith('--')) throw new Error(`${name} needs a value`);
    return v;
  };
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    switch (arg) {
      case '--port':
        options.port = Number(value(i++, arg));
        if (!Number.isInteger(options.port) || options.port < 0 || options.port > 65535) throw new Error('--port needs a port number');
        break;
      case '--dist':
        options.distDir = resolve(value(i++, arg));
        break;
      case '--seed':
        options.seed = value(i++, arg);
        break;
      case '--scale':
        options.scale = parseScale(value(i++, arg));
        break;
      case '--now':
        options.now = value(i++, arg);
        break;
      case '--fail': {
        const [target, mode] = value(i++, arg).split('=');
        if (!target || !mode) throw new Error('--fail needs TARGET=MODE');
        // Different targets add up, while a second --fail for the same target replaces the first;
        // several modes for one target have to be joined by "+".
        failures[target] = parseFailureMode(mode);
        break;
      }
      case '--control':
        options.control = true;
        break;
      case '--shortlink-key':
        options.shortlinkApiKey = value(i++, arg);
        break;
      default:
        throw new Error(`Unknown option: ${arg}`);
    }
  }
  if (Object.keys(failures).length > 0) options.failures = failures;
  return options;
}

/**
 * Sets just the keys that are named: "traffic=5,truck=0" gives traffic 5 and truck 0 and leaves
 * roadwork undefined.
 */
function parseScale(text: string): NonNullable<ServerOptions['scale']> {
  const scale: NonNullable<ServerOptions['scale']> = {};
  for (const part of text.split(',')) {
    const [key, n] = part.split('=');
    if (key !== 'traffic' && key !== 'roadwork' && key !== 'truck') throw new Error(`Unknown scale: ${key}`);
    const count = Number(n);
    if (!Number.isInteger(count) || count < 0 || count > 20_000) throw new Error(`${key} must be 0 to 20000`);
    scale[key] = count;
  }
  return scale;
}

/**
 * Collects the parts into one record, so "delay:2000+503" becomes delayMs 2000 and status 503. Of
 * two parts that set the same field the later wins. Numbers are converted here without a check;
 * checkFailureMode judges the finished record, and its message is thrown.
 */
export function parseFailureMode(text: string): FailureMode {
  const mode: FailureMode = {};
  for (const part of text.split('+')) {
    if (/^\d{3}$/.test(part)) {
      // 304 has three digits like the status codes but sets a flag of its own, so it can stand
      // beside another status.
      if (part === '304') mode.notModified = true;
      else mode.status = Number(part);
    } else if (part === 'malformed' || part === 'invalid' || part === 'empty') mode.body = part;
    else if (part.startsWith('refused:')) mode.refused = part.slice(8);
    else if (part.startsWith('delay:')) mode.delayMs = Number(part.slice(6));
    else if (part.startsWith('times:')) mode.times = Number(part.slice(6));
    else throw new Error(`Unknown failure mode: ${part}`);
  }
  const problem = checkFailureMode(mode);
  if (problem) throw new Error(problem);
  return mode;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  // Must come before parsing, since parseArguments rejects --help as an unknown option.
  if (process.argv.includes('--help')) {
    console.log(usage);
    process.exit(0);
  }
  let options: ServerOptions;
  try {
    options = parseArguments(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    console.error(usage);
    process.exit(2);
  }
  startServer(options).then(
    (running) => {
      console.log(`Kalvora with the sample region: ${running.url}`);
      if (options.control) console.log('Control endpoint enabled: /__control/');
    },
    (error: unknown) => {
      console.error('Starting the server failed:', error);
      process.exit(1);
    },
  );
}
