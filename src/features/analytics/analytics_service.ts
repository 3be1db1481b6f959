// Starting the analytics and crash-reporting service. Its keys and ids are
// build settings (VITE_ANALYTICS_*), never part of the source. Without them
// the local stand-ins are used; a service that fails, at start or later, is
// logged and replaced by the no-op sink, so it never blocks or ends start-up.

import { localAnalyticsSink, noopAnalyticsSink, type AnalyticsSink } from '../../platform/analytics_sink/analytics_sink';
import { localCrashReporter, noopCrashReporter, type CrashReporter } from '../../platform/crash_reporter/crash_reporter';

export interface ServiceOptions {
  /** 39 characters. */
  readonly apiKey: string;
  /** 45 characters. */
  readonly appId: string;
  /** The service project's number: 12 digits. */
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly databaseURL: string;
  readonly storageBucket: string;
}

export interface AnalyticsService {
  readonly sink: AnalyticsSink;
  readonly crashReporter: CrashReporter;
}

/** Connects to the hosted service with the build's options. */
export type ServiceConnector = (options: ServiceOptions) => Promise<AnalyticsService>;

const SETTINGS = {
  apiKey: { name: 'VITE_ANALYTICS_API_KEY', pattern: /^.{39}$/ },
  appId: { name: 'VITE_ANALYTICS_APP_ID', pattern: /^.{45}$/ },
  messagingSenderId: { name: 'VITE_ANALYTICS_SENDER_ID', pattern: /^\d{12}$/ },
  projectId: { name: 'VITE_ANALYTICS_PROJECT_ID', pattern: /^\S+$/ },
  databaseURL: { name: 'VITE_ANALYTICS_DATABASE_URL', pattern: /^https?:\/\/\S+$/ },
  storageBucket: { name: 'VITE_ANALYTICS_STORAGE_BUCKET', pattern: /^\S+$/ },
} as const satisfies Record<keyof ServiceOptions, { name: string; pattern: RegExp }>;

type Warn = (message: string, detail?: unknown) => void;

const consoleWarn: Warn = (message, detail) => console.warn(message, detail ?? '');

/**
 * The service options from the build settings, or null when the build has
 * none. Settings that are incomplete or malformed are reported and ignored.
 */
export function readServiceOptions(env: Readonly<Record<string, unknown>>, warn: Warn = consoleWarn): ServiceOptions | null {
  const entries = Object.entries(SETTINGS) as [keyof ServiceOptions, (typeof SETTINGS)[keyof ServiceOptions]][];
  const given = entries.filter(([, setting]) => env[setting.name] !== undefined && env[setting.name] !== '');
  if (given.length === 0) return null;
  const bad = entries.filter(([, setting]) => {
    const value = env[setting.name];
    return typeof value !== 'string' || !setting.pattern.test(value);
  });
  if (bad.length > 0) {
    warn(`Analytics settings ignored; missing or malformed: ${bad.map(([, s]) => s.name).join(', ')}`);
    return null;
  }
  return Object.fromEntries(entries.map(([key, setting]) => [key, env[setting.name]])) as unknown as ServiceOptions;
}

/** Calls a service, and after its first failure calls the fallback instead. */
class FallbackGuard<T> {
  constructor(
    private current: T,
    private readonly fallback: T,
    private readonly label: string,
    private readonly warn: Warn,
  ) {}

  call(send: (service: T) => void | Promise<void>): void {
    const service = this.current;
    try {
      const result = send(service);
      if (result) result.catch((error: unknown) => this.fail(service, error));
    } catch (error) {
      this.fail(service, error);
    }
  }

  private fail(service: T, error: unknown): void {
    if (service !== this.current || service === this.fallback) return;
    this.warn(`${this.label} failed and is switched off for this run`, error);
    this.current = this.fallback;
  }
}

/** The service with each side replaced by its no-op once it fails. */
export function guardService(service: AnalyticsService, warn: Warn = consoleWarn): AnalyticsService {
  const sink = new FallbackGuard(service.sink, noopAnalyticsSink, 'Analytics', warn);
  const reporter = new FallbackGuard(service.crashReporter, noopCrashReporter, 'Crash reporting', warn);
  return {
    sink: { logEvent: (name, parameters) => sink.call((s) => s.logEvent(name, parameters)) },
    crashReporter: { recordError: (report) => reporter.call((r) => r.recordError(report)) },
  };
}

const NOOP_SERVICE: AnalyticsService = { sink: noopAnalyticsSink, crashReporter: noopCrashReporter };

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`No answer within ${ms} ms`)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/**
 * Starts the service for this run. Without options or connector the local
 * stand-ins are used (the console in development, nothing in production);
 * a connection that fails or takes longer than `timeoutMs` gives the no-op
 * service. Never rejects.
 */
export async function startAnalyticsService(config: {
  env: Readonly<Record<string, unknown>>;
  dev: boolean;
  connect?: ServiceConnector;
  timeoutMs?: number;
  warn?: Warn;
}): Promise<AnalyticsService> {
  const warn = config.warn ?? consoleWarn;
  const options = readServiceOptions(config.env, warn);
  if (options === null || config.connect === undefined) {
    return { sink: localAnalyticsSink(config.dev), crashReporter: localCrashReporter(config.dev) };
  }
  try {
    const service = await withTimeout(config.connect(options), config.timeoutMs ?? 5000);
    return guardService(service, warn);
  } catch (error) {
    warn('Analytics and crash reporting are off for this run: the service did not start', error);
    return NOOP_SERVICE;
  }
}
