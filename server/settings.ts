import { parseArgs } from 'node:util';
import { readClientSettings, type ClientSettings } from './pages/content_policy.ts';

export interface OrderRunTimings {
  /** From payment to the merchant accepting the order. */
  acceptAfterMs: number;
  /** From acceptance to a rider picking the order up. */
  deliverAfterMs: number;
  /** From pick-up to delivery. */
  completeAfterMs: number;
  /** From a customer's review to the merchant's reply. */
  replyAfterMs: number;
}

export interface ServerOptions {
  /** Directory of the database and the generated secrets; null keeps everything in memory (tests). */
  dataDir: string | null;
  reset: boolean;
  /** Development stand-ins: SMS outbox, WeChat Pay and login, map emulation, order simulator. */
  dev: boolean;
  /** Runs the simulated merchant and rider (needs dev). */
  simulator: boolean;
  orderRun: OrderRunTimings;
  seedMerchants: number;
  /** HS256 secret of the sign-in tokens; null: a random secret kept in the data directory. */
  jwtSecret: string | null;
  /** API key that signs the WeChat Pay parameters; null: a random key kept in the data directory. */
  payKey: string | null;
  wechatAppId: string;
  wechatPartnerId: string;
  /** Password of the seeded demo account; null: the built-in one in development, none (SMS only) otherwise. */
  demoPassword: string | null;
  tokenLifetimeSeconds: number;
  /** Time zone of business hours and order times. */
  timeZone: string;
  /** The origin the app is opened at: absolute image URLs (banners) and the real-time host's allowed origin. */
  publicOrigin: string;
  /** A request whose head and body have not arrived in this time is dropped. */
  requestTimeoutMs: number;
  /** Threads that draw the PNG pictures, each one picture at a time. */
  pictureWorkers: number;
  /** Pictures waiting for a drawing thread; a new picture beyond them is answered 503. */
  pictureQueue: number;
  /** Memory (MB) kept for drawn pictures; the oldest go first beyond it. */
  pictureCacheMb: number;
  /** Built client to serve at "/". */
  clientDir: string;
  /** The client build's settings (VITE_*), whose hosts the client page's Content-Security-Policy allows. */
  clientSettings: ClientSettings;
  now: () => number;
  logLevel: 'info' | 'warn' | 'silent';
}

export function orderRunOver(totalMs: number): OrderRunTimings {
  return {
    acceptAfterMs: Math.round(totalMs * 0.1),
    deliverAfterMs: Math.round(totalMs * 0.2),
    completeAfterMs: Math.round(totalMs * 0.7),
    replyAfterMs: Math.round(totalMs * 0.5),
  };
}

export function defaultOptions(): ServerOptions {
  const env = process.env;
  return {
    dataDir: 'data/dev',
    reset: false,
    dev: env.HECHUAN_DEV !== '0',
    simulator: true,
    orderRun: orderRunOver(10 * 60_000),
    seedMerchants: 40,
    jwtSecret: env.HECHUAN_JWT_SECRET || null,
    payKey: env.HECHUAN_PAY_KEY || null,
    wechatAppId: env.HECHUAN_WECHAT_APPID || 'wxhechuanlocal000',
    wechatPartnerId: env.HECHUAN_WECHAT_PARTNERID || '1900000109',
    demoPassword: env.HECHUAN_DEMO_PASSWORD || null,
    tokenLifetimeSeconds: 30 * 24 * 3600,
    // The platform serves one Chinese city: business hours and order times are Beijing time.
    timeZone: env.HECHUAN_TIME_ZONE || 'Asia/Shanghai',
    publicOrigin: env.HECHUAN_PUBLIC_ORIGIN || 'http://127.0.0.1:8080',
    requestTimeoutMs: 30_000,
    pictureWorkers: envInt(env.HECHUAN_PICTURE_WORKERS, 'HECHUAN_PICTURE_WORKERS', 1),
    pictureQueue: envInt(env.HECHUAN_PICTURE_QUEUE, 'HECHUAN_PICTURE_QUEUE', 64),
    pictureCacheMb: envInt(env.HECHUAN_PICTURE_CACHE_MB, 'HECHUAN_PICTURE_CACHE_MB', 16),
    clientDir: 'dist',
    clientSettings: readClientSettings(process.cwd(), env),
    now: Date.now,
    logLevel: 'info',
  };
}

export interface CliSettings {
  port: number;
  host: string;
  options: ServerOptions;
}

export function parseCli(argv: string[]): CliSettings {
  const { values } = parseArgs({
    args: argv,
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      'data-dir': { type: 'string' },
      reset: { type: 'boolean', default: false },
      'fast-dev': { type: 'boolean', default: false },
      'no-dev': { type: 'boolean', default: false },
      'order-run-seconds': { type: 'string' },
      'seed-merchants': { type: 'string' },
      'client-dir': { type: 'string' },
      quiet: { type: 'boolean', default: false },
    },
    strict: true,
  });
  const options = defaultOptions();
  if (values['data-dir']) options.dataDir = values['data-dir'];
  if (values['client-dir']) options.clientDir = values['client-dir'];
  options.reset = values.reset;
  if (values['no-dev']) options.dev = false;
  if (values.quiet) options.logLevel = 'warn';
  if (values['fast-dev']) options.orderRun = orderRunOver(6_000);
  if (values['order-run-seconds']) options.orderRun = orderRunOver(positiveInt(values['order-run-seconds'], '--order-run-seconds') * 1000);
  if (values['seed-merchants']) options.seedMerchants = positiveInt(values['seed-merchants'], '--seed-merchants');
  const port = values.port ? positiveInt(values.port, '--port') : process.env.PORT ? positiveInt(process.env.PORT, 'PORT') : 8080;
  const host = values.host ?? '127.0.0.1';
  if (!process.env.HECHUAN_PUBLIC_ORIGIN) options.publicOrigin = `http://${shownHost(host)}:${port}`;
  return { port, host, options };
}

/** The host to open in a browser for a listening address. */
export function shownHost(host: string): string {
  if (host === '0.0.0.0') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

function envInt(text: string | undefined, name: string, fallback: number): number {
  return text ? positiveInt(text, name) : fallback;
}

function positiveInt(text: string, name: string): number {
  if (!/^\d+$/.test(text) || Number(text) < 1) throw new Error(`${name} expects a positive whole number, got "${text}"`);
  return Number(text);
}
