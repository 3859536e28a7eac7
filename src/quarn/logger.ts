// The app logger: INFO and above reach the console with the caller's location; SEVERE carries a stack trace.
// Every line passes through one masking function, so no caller can log a secret or an exact position by mistake.

export enum Level {
  FINE = 500,
  INFO = 800,
  WARNING = 900,
  SEVERE = 1000,
}

export interface LogRecord {
  level: Level;
  message: string;
  location: string;
  stack?: string;
}

type Sink = (record: LogRecord) => void;

function callerLocation(stack: string | undefined): string {
  // Frame 0 is "Error", 1 is this module's log(), 2 the level method, 3 the caller.
  const frame = stack?.split('\n')[3]?.trim() ?? '';
  const match = /\(?([^()\s]+:\d+:\d+)\)?$/.exec(frame);
  return match ? match[1].replace(/^.*\/src\//, 'src/') : '';
}

const consoleSink: Sink = ({ level, message, location, stack }) => {
  const line = `[${Level[level]}] ${location ? location + ' ' : ''}${message}`;
  if (level >= Level.SEVERE) console.error(stack ? `${line}\n${stack}` : line);
  else if (level >= Level.WARNING) console.warn(line);
  else console.info(line);
};

// JSON values under these keys never reach the log: secrets by name, and the prepay signature, prepay id and
// street addresses by exact key.
const SECRET_VALUE = /("[^"]*(?:token|password|pwd|smscode|identifycode|authorization)[^"]*"\s*:\s*)"(?:[^"\\]|\\.)*"/gi;
const EXACT_SECRET_VALUE = /("(?:sign|prepayid|prepayId|address|fullAddress)"\s*:\s*)"(?:[^"\\]|\\.)*"/g;
const JWT = /eyJ[\w-]+\.[\w-]+\.[\w-]*/g;
const BEARER = /(Bearer\s+)\S+/gi;
/** A mainland mobile number, not part of a longer run of digits. */
const PHONE = /(?<!\d)(1[3-9]\d)\d{4}(\d{4})(?!\d)/g;

/** A latitude and longitude written as a pair ("30.2779,120.1296", also with the comma percent-encoded). */
const COORDINATE_PAIR = /(?<![\d.])(-?\d{1,3}\.\d{3,})(,|%2C)(-?\d{1,3}\.\d{3,})(?![\d.])/gi;
/** A JSON value under a coordinate's key, as a number or as text. */
const COORDINATE_VALUE = /("(?:lat|lng|lon|latitude|longitude)"\s*:\s*"?)(-?\d{1,3}\.\d{3,})/gi;
/** Two decimals of a degree: about 1 km, near enough for reading a log, too coarse to find a door. */
const roughly = (degrees: string) => Number(degrees).toFixed(2);

/**
 * The text of a log line with secrets masked, phone numbers shortened to 138****0000 and coordinates rounded
 * to about 1 km.
 */
export function maskSecrets(text: string): string {
  return text
    .replace(SECRET_VALUE, '$1"***"')
    .replace(EXACT_SECRET_VALUE, '$1"***"')
    .replace(JWT, '***')
    .replace(BEARER, '$1***')
    .replace(PHONE, '$1****$2')
    .replace(COORDINATE_PAIR, (_, lat: string, comma: string, lng: string) => roughly(lat) + comma + roughly(lng))
    .replace(COORDINATE_VALUE, (_, key: string, degrees: string) => key + roughly(degrees));
}

class Logger {
  threshold = Level.INFO;
  private sink: Sink = consoleSink;

  fine(message: string): void {
    this.log(Level.FINE, message);
  }
  info(message: string): void {
    this.log(Level.INFO, message);
  }
  warning(message: string): void {
    this.log(Level.WARNING, message);
  }
  severe(message: string, error?: unknown): void {
    this.log(Level.SEVERE, error === undefined ? message : `${message}: ${describe(error)}`, error);
  }

  /** Whether a line of `level` would be written: callers check before building a costly message. */
  isLoggable(level: Level): boolean {
    return level >= this.threshold;
  }

  /** Tests read the records instead of the console. */
  setSink(sink: Sink | undefined): void {
    this.sink = sink ?? consoleSink;
  }

  private log(level: Level, message: string, error?: unknown): void {
    if (!this.isLoggable(level)) return;
    const here = new Error().stack;
    const stack = level >= Level.SEVERE ? (error instanceof Error && error.stack) || here : undefined;
    this.sink({ level, message: maskSecrets(message), location: callerLocation(here), stack: stack && maskSecrets(stack) });
  }
}

export function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export const logger = new Logger();
