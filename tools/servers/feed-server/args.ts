// Command-line options of the feed server.
import { FEED_KINDS } from './catalogue';
import { checkFault, isFeedName, type FeedFault, type FeedServerOptions } from './server';
import type { FeedKind } from './catalogue';

/**
 * The options hold just what was typed, so an absent key means "not given". The help flag is only
 * recorded; acting on it is left to the caller.
 */
export interface CommandLine {
  options: FeedServerOptions;
  faults: Partial<Record<FeedKind, FeedFault>>;
  help: boolean;
}

/**
 * The feed names are filled in from FEED_KINDS, but the switches and defaults are plain text and
 * must be kept in step with the parsers below by hand.
 */
export const USAGE = `Usage: npx tsx tools/servers/feed-server/main.ts [options]

  --port P          port to listen on (default 8080; 0 picks a free one)
  --host H          address to listen on (default 127.0.0.1)
  --seed S          seed of the generated catalogue
  --videos N        number of videos (default 300)
  --public-url U    origin written into media addresses (default: the listening address)
  --no-ranges       send media whole, never answering byte ranges (Range is ignored)
  --no-compression  send the feeds as they are, even to clients that accept gzip or brotli
  --long-tones      a share of the programmes serve tones of 3 to 20 minutes, made on request
  --control         accept POST /__control/fault and GET /__control/requests
  --fault F:LIST    break feed F (${FEED_KINDS.join(', ')}); LIST is a comma-separated list of
                      status=N  delay=MS  drop  content-type=TYPE|none  empty
                      body-hex=HEX  body-base64=B64  body=TEXT (last: takes the rest, commas too)
                    e.g. --fault features:status=404 --fault allvideos:delay=2000 --fault playlists:drop
  --help            show this text
`;

/**
 * Both bounds are inclusive, and the name is used only in the error messages.
 */
function integer(name: string, text: string, min: number, max: number): number {
  // The pattern comes before Number because Number would also take "", "1e3" and "0x10".
  if (!/^-?\d+$/.test(text)) throw new Error(`${name} needs a whole number, not "${text}"`);
  const value = Number(text);
  if (value < min || value > max) throw new Error(`${name} must be from ${min} to ${max}`);
  return value;
}

/** Reads one --fault value ("feed:switches") into its feed and fault. */
export function parseFaultOption(text: string): { feed: FeedKind; fault: FeedFault } {
  // The split is at the first colon, so later colons stay in the switches, as in a body that holds
  // an address.
  const colon = text.indexOf(':');
  const feed = colon < 0 ? text : text.slice(0, colon);
  if (!isFeedName(feed)) {
    throw new Error(`--fault: unknown feed "${feed}" (one of ${FEED_KINDS.join(', ')})`);
  }
  const fault: FeedFault = {};
  let rest = colon < 0 ? '' : text.slice(colon + 1);
  // "features" and "features:" both end up here, since neither names a switch.
  if (rest === '') throw new Error(`--fault ${feed}: nothing to do`);
  // Each turn takes one switch off the front of the rest, so a repeated switch overwrites its
  // earlier value.
  while (rest !== '') {
    // This has to be tested before the split at commas: in "delay=10,body=x,status=1" the body is
    // "x,status=1" and the loop ends there.
    if (rest.startsWith('body=')) {
      fault.body = rest.slice('body='.length);
      break;
    }
    const comma = rest.indexOf(',');
    const part = comma < 0 ? rest : rest.slice(0, comma);
    rest = comma < 0 ? '' : rest.slice(comma + 1);
    const eq = part.indexOf('=');
    const key = (eq < 0 ? part : part.slice(0, eq)).trim().toLowerCase();
    // Only the first "=" separates key and value, so the padding in "body-base64=/w==" is kept and
    // the value is "/w==".
    const value = eq < 0 ? undefined : part.slice(eq + 1);
    // Called only by switches that take a value. "status" throws here, while "status=" passes with
    // an empty text and is then refused by integer.
    const need = (): string => {
      if (value === undefined) throw new Error(`--fault ${feed}: ${key} needs a value`);
      return value;
    };
    switch (key) {
      case 'status':
        fault.status = integer('status', need(), 200, 599);
        break;
      case 'delay':
      case 'delayms':
        fault.delayMs = integer('delay', need(), 0, 2 ** 31 - 1);
        break;
      case 'drop':
        fault.drop = true;
        break;
      case 'empty':
        fault.body = '';
        break;
      case 'content-type':
      case 'contenttype': {
        const type = need();
        // "none" in any letter case becomes null, which differs from leaving contentType unset.
        fault.contentType = type.toLowerCase() === 'none' ? null : type;
        break;
      }
      case 'body-hex': {
        const hex = need().replace(/\s+/g, '');
        // Buffer.from stops silently at the first bad hex pair, so "abc" would lose its last digit
        // without this check. Blanks are already gone: "ff fe 3c" is tested as "fffe3c".
        if (!/^([0-9a-f]{2})*$/i.test(hex)) throw new Error(`--fault ${feed}: bad hex "${hex}"`);
        fault.body = new Uint8Array(Buffer.from(hex, 'hex'));
        break;
      }
      case 'body-base64':
        fault.body = new Uint8Array(Buffer.from(need(), 'base64'));
        break;
      default:
        throw new Error(`--fault ${feed}: unknown switch "${key}"`);
    }
  }
  // Checks the finished fault as a whole, so rules kept in the server module hold here too, and a
  // bad value is reported before the fault is returned.
  checkFault(fault);
  return { feed, fault };
}

/**
 * Goes through the arguments once, from left to right. A repeated option overwrites the earlier
 * value, except --fault, whose switches add up per feed. The first bad argument throws, so no
 * partial result is returned.
 */
export function parseCommandLine(argv: readonly string[]): CommandLine {
  const options: FeedServerOptions = {};
  const faults: Partial<Record<FeedKind, FeedFault>> = {};
  let help = false;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Only arguments that start with "--" are split at "="; anything else is matched whole.
    const eq = arg.startsWith('--') ? arg.indexOf('=') : -1;
    const flag = eq < 0 ? arg : arg.slice(0, eq);
    // Takes the text after "=", or else the next argument, and then moves the loop index past it.
    // It must therefore be called once per option: a second call would swallow the following
    // argument.
    const value = (): string => {
      if (eq >= 0) return arg.slice(eq + 1);
      const next = argv[i + 1];
      if (next === undefined) throw new Error(`${flag} needs a value`);
      i++;
      return next;
    };
    switch (flag) {
      case '--port':
        options.port = integer('--port', value(), 0, 65535);
        break;
      case '--host':
        options.host = value();
        break;
      case '--seed':
        // The range spans both signed and unsigned 32-bit numbers, from -2147483648 to 4294967295.
        options.seed = integer('--seed', value(), -(2 ** 31), 2 ** 32 - 1);
        break;
      case '--videos':
        options.videos = integer('--videos', value(), 0, 1_000_000);
        break;
      case '--public-url': {
        const url = value();
        // Trailing slashes are dropped for the test only: an origin ending in "/" passes and is
        // stored as typed, while one followed by a path is refused.
        if (!/^https?:\/\/[^/\s]+$/i.test(url.replace(/\/+$/, ''))) {
          throw new Error(`--public-url needs an origin like http://10.0.2.2:8080, not "${url}"`);
        }
        options.publicUrl = url;
        break;
      }
      case '--control':
        options.control = true;
        break;
      case '--long-tones':
        options.longTones = true;
        break;
      case '--no-ranges':
        options.ranges = false;
        break;
      case '--no-compression':
        options.compression = false;
        break;
      case '--fault': {
        const { feed, fault } = parseFaultOption(value());
        // Merged key by key with the later value winning: "features:status=404" and then
        // "features:delay=20" give { status: 404, delayMs: 20 }.
        faults[feed] = { ...faults[feed], ...fault };
        break;
      }
      case '--help':
      case '-h':
        // The loop goes on after this, so a bad option next to --help still throws.
        help = true;
        break;
      default:
        throw new Error(`unknown option "${arg}"`);
    }
  }
  return { options, faults, help };
}
