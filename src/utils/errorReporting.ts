import { Platform } from 'react-native';

import { versionForReports } from './appVersion';

/**
 * Global error reporting: every error nothing else handles (uncaught errors, unhandled promise
 * rejections), and the push service's failure to get a device token, becomes one document in
 * `app_error_logs`, at most 8 per run, at least 2000 ms apart, one per distinct error. Nothing here
 * ever throws to its caller.
 *
 * Reports go through a sink that the backend gateway registers (`registerErrorReportSink`), so
 * this module does not depend on the gateway itself. Before a sink is registered a report is
 * attempted and counted but nothing is written.
 */

export const ERROR_LOG_COLLECTION = 'app_error_logs';
export const ERROR_REPORT_LIMIT_PER_RUN = 8;
export const ERROR_REPORT_SPACING_MS = 2000;
export const ERROR_MESSAGE_MAX = 480;
export const ERROR_STACK_MAX = 1800;
const URL_MAX = 120;
const USER_ID_MAX = 120;
const DEVICE_MODEL_MAX = 32;

/** Where a report comes from: the two global reporters, or the push service. */
export type ErrorReportSource = 'global' | 'promise' | 'push';

export type ErrorReportSink = {
  /** The gateway's add: drops absent fields and stamps `createdAt` with the server time. */
  addFirestoreDoc(collection: string, data: Record<string, unknown>): Promise<unknown>;
  /** The signed-in Firebase uid, or nothing when nobody is signed in. */
  currentUid(): string | null | undefined;
};

/** One document of `app_error_logs`, in the order its fields are written. */
export type AppErrorLog = {
  app: 'rider-app';
  message: string;
  stack: string;
  platform: 'android';
  url?: string;
  userId?: string;
  status: 'open';
  createdMs: number;
};

let sink: ErrorReportSink | null = null;

/** Where reports are written; the gateway registers itself here at start-up. */
export function registerErrorReportSink(next: ErrorReportSink | null): void {
  sink = next;
}

/** The signed-in uid cut to 120 characters, or undefined when nobody is signed in or it cannot be had. */
function reportUserId(): string | undefined {
  try {
    const uid = sink?.currentUid();
    return typeof uid === 'string' && uid ? uid.slice(0, USER_ID_MAX) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Writes one `app_error_logs` document with the signed-in uid when there is one. The write is
 * started and forgotten: a failed write is lost, never retried, never reported. Never throws.
 */
export function writeErrorLog(fields: { message: string; stack: string; url?: string; createdMs: number }): void {
  try {
    const target = sink;
    if (!target) return;
    const userId = reportUserId();
    const log: AppErrorLog = {
      app: 'rider-app',
      message: fields.message,
      stack: fields.stack,
      platform: 'android',
      ...(fields.url !== undefined ? { url: fields.url } : {}),
      ...(userId ? { userId } : {}),
      status: 'open',
      createdMs: fields.createdMs,
    };
    Promise.resolve(target.addFirestoreDoc(ERROR_LOG_COLLECTION, log)).catch(() => undefined);
  } catch {
    // Reporting must never add a failure of its own.
  }
}

export type DeviceFacts = { osVersion?: unknown; model?: unknown; brand?: unknown; manufacturer?: unknown };

/** What the toolkit tells of the device (on Android: the API level and the build's model fields). */
export function readDeviceFacts(): DeviceFacts {
  const constants = (Platform.constants ?? {}) as Record<string, unknown>;
  return {
    osVersion: Platform.Version,
    model: constants.Model,
    brand: constants.Brand,
    manufacturer: constants.Manufacturer,
  };
}

function nonEmptyText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** "android-34 Pixel 8": the API level when known and non-zero, and the model (else brand, else maker). */
export function deviceTag(read: () => DeviceFacts = readDeviceFacts): string {
  try {
    const facts = read();
    const level = Number(facts.osVersion);
    const base = facts.osVersion !== '' && Number.isFinite(level) && level !== 0 ? `android-${String(facts.osVersion).trim()}` : 'android';
    const model = nonEmptyText(facts.model) || nonEmptyText(facts.brand) || nonEmptyText(facts.manufacturer);
    return model ? `${base} ${model.slice(0, DEVICE_MODEL_MAX)}` : base;
  } catch {
    return 'android';
  }
}

/** The message rule shared by both reporters: a non-empty `message`, else the value's text, else "Unknown error". */
export function errorMessageOf(error: unknown): string {
  try {
    const message = (error as { message?: unknown } | null | undefined)?.message;
    if (typeof message === 'string' && message) return message;
    if (error === null || error === undefined) return 'Unknown error';
    const text = String(error);
    return text || 'Unknown error';
  } catch {
    return 'Unknown error';
  }
}

export function errorStackOf(error: unknown): string {
  try {
    const stack = (error as { stack?: unknown } | null | undefined)?.stack;
    return typeof stack === 'string' ? stack : '';
  } catch {
    return '';
  }
}

// The device does not change during a run: ask the platform once.
const DEVICE_TAG = deviceTag();

// Process-wide for the whole run; never reset.
let installed = false;
let attempted = 0;
let lastAttemptAt = 0;
const reportedKeys = new Set<string>();

/** Reports one unhandled error, within the limits above. The write is started, not awaited. Never throws. */
export function reportAppError(error: unknown, options: { fatal?: boolean; source?: ErrorReportSource } = {}): void {
  try {
    const fatal = options.fatal === true;
    const source = options.source ?? 'global';
    const message = errorMessageOf(error).slice(0, ERROR_MESSAGE_MAX);
    const stack = errorStackOf(error).slice(0, ERROR_STACK_MAX);
    // The first frame tells apart two errors with the same message; the fatal mark does not.
    const firstFrame = stack.split('\n')[1] ?? '';
    const key = `${message}|${firstFrame}`;
    const now = Date.now();

    if (reportedKeys.has(key)) return;
    if (attempted >= ERROR_REPORT_LIMIT_PER_RUN) return;
    if (now - lastAttemptAt < ERROR_REPORT_SPACING_MS) return;
    reportedKeys.add(key);
    attempted += 1;
    lastAttemptAt = now;

    writeErrorLog({
      message: fatal ? `[fatal] ${message}` : message,
      stack,
      url: `js:${source}${versionForReports()} [${DEVICE_TAG}]`.slice(0, URL_MAX),
      createdMs: now,
    });
  } catch {
    // Never raise from the error reporter.
  }
}

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

type Runtime = typeof globalThis & {
  ErrorUtils?: { setGlobalHandler?: (handler: GlobalHandler) => void; getGlobalHandler?: () => GlobalHandler | undefined };
  HermesInternal?: {
    enablePromiseRejectionTracker?: (options: {
      allRejections: boolean;
      onUnhandled: (id: number, rejection: unknown) => void;
      onHandled: (id: number) => void;
    }) => void;
  };
  addEventListener?: (type: string, listener: (event: unknown) => void) => void;
};

function installGlobalHandler(runtime: Runtime): void {
  const errorUtils = runtime.ErrorUtils;
  if (errorUtils && typeof errorUtils.setGlobalHandler === 'function') {
    const previous = typeof errorUtils.getGlobalHandler === 'function' ? errorUtils.getGlobalHandler() : undefined;
    errorUtils.setGlobalHandler((error, isFatal) => {
      reportAppError(error, { fatal: Boolean(isFatal), source: 'global' });
      // The toolkit's own handler (red screen in development, the crash on a fatal error) still runs.
      if (typeof previous === 'function') previous(error, isFatal);
    });
  }
  // In a browser most uncaught errors never pass through the handler above (the bundler installs
  // one there too, for module start-up only) but reach the window's error event. Other listeners
  // keep running; an error seen by both paths makes one report, as they share one key.
  if (typeof runtime.addEventListener === 'function') {
    runtime.addEventListener('error', (event) => {
      const e = event as { error?: unknown; message?: unknown } | null;
      reportAppError(e?.error ?? e?.message, { source: 'global' });
    });
  }
}

function installRejectionTracking(runtime: Runtime): void {
  const hermes = runtime.HermesInternal;
  if (hermes && typeof hermes.enablePromiseRejectionTracker === 'function') {
    hermes.enablePromiseRejectionTracker({
      allRejections: true,
      onUnhandled: (_id, rejection) => reportAppError(rejection, { source: 'promise' }),
      onHandled: () => undefined,
    });
  } else if (typeof runtime.addEventListener === 'function') {
    // The web build: the browser's own tracking.
    runtime.addEventListener('unhandledrejection', (event) => {
      reportAppError((event as { reason?: unknown } | null)?.reason, { source: 'promise' });
    });
  }
}

/** Installs the reporters once per run; later calls do nothing. Never throws. */
export function installGlobalErrorReporting(): void {
  if (installed) return;
  installed = true;
  const runtime = globalThis as Runtime;
  try {
    installGlobalHandler(runtime);
  } catch {
    // Without a handler the app still runs; rejection tracking is tried on its own below.
  }
  try {
    installRejectionTracking(runtime);
  } catch {
    // Ignored: the global handler stays installed.
  }
}
