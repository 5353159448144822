import { Injectable, isDevMode } from '@angular/core';

/** Level names understood by `record` and `getLoggerFunction`. */
export type LogLevel = 'info' | 'debug' | 'warn' | 'error' | 'log';

type ConsoleFunction = (...values: unknown[]) => void;

/** Printed in place of the value of a field that holds a credential. */
export const REDACTED = '[REDACTED]';

// Field names that hold credentials: tokens of every kind (access, refresh,
// client, user, push registration, "X-ACCESS-TOKEN"), passwords, secrets,
// keys of the database and of the APIs, and authorization headers.
const SECRET_FIELD =
  /token|passw(or)?d|passphrase|secret|authori[sz]ation|cookie|api[-_]?key|(encryption|database|db|private|cipher)[-_]?key/i;

/** True when a record field of this name must never reach the console. */
export function isSecretFieldName(name: string): boolean {
  return SECRET_FIELD.test(name);
}

/**
 * The console logger of the app. Output goes to the web view's console in development
 * builds only: a production build prints nothing (anything on the phone can read the web
 * view's console). Values of fields that hold credentials are masked on the way out, on a
 * copy, so the caller's data stay as they are.
 */
@Injectable()
export class Logger {
  /** When true, nothing is printed; set from the start in production builds. */
  release = !isDevMode();
  /** "adb" prints every value as its JSON text. */
  platform = 'browser';
  console: Console = globalThis.console;

  /** Prints at the console's info level (there is no separate info operation). */
  debug(...values: unknown[]): void {
    this.record('info', values);
  }

  warn(...values: unknown[]): void {
    this.record('warn', values);
  }

  error(...values: unknown[]): void {
    this.record('error', values);
  }

  log(...values: unknown[]): void {
    this.record('log', values);
  }

  setReleaseStatus(release: boolean): void {
    this.release = release;
  }

  setPlatform(platform: string): void {
    this.platform = platform;
  }

  record(level: LogLevel | string = 'log', values: unknown[] = []): void {
    try {
      if (this.release) {
        return;
      }
      let printed = values.map((value) => redactSecrets(value));
      if (this.platform === 'adb') {
        printed = printed.map(toJsonText);
      }
      this.getLoggerFunction(level ?? 'log').apply(this.console, printed);
    } catch {
      // Logging must never break the caller.
    }
  }

  getLoggerFunction(level: LogLevel | string): ConsoleFunction {
    const c = this.console;
    switch (level) {
      case 'info':
        return c.info;
      case 'debug':
        return c.debug;
      case 'warn':
        return c.warn;
      case 'error':
        return c.error;
      default:
        return c.log;
    }
  }
}

function toJsonText(value: unknown): string {
  try {
    const text = JSON.stringify(value);
    // undefined, functions and symbols have no JSON form.
    return text === undefined ? String(value) : text;
  } catch {
    // Cycles and BigInt.
    return String(value);
  }
}

interface Redaction {
  value: unknown;
  changed: boolean;
}

/**
 * A copy of `value` with the values of credential fields masked, at any depth.
 * Parts without such a field are returned as they are (so the console still
 * shows the caller's own objects); texts are never altered.
 */
export function redactSecrets(value: unknown): unknown {
  return new Redactor().visit(value).value;
}

class Redactor {
  private readonly done = new WeakMap<object, Redaction>();
  private readonly inProgress = new WeakMap<object, object>();

  visit(value: unknown): Redaction {
    if (!isWalkable(value)) {
      return { value, changed: false };
    }
    const finished = this.done.get(value);
    if (finished) {
      return finished;
    }
    const pending = this.inProgress.get(value);
    if (pending) {
      // A cycle: point at the copy being built, never back at the original.
      return { value: pending, changed: true };
    }
    let result: Redaction;
    if (Array.isArray(value)) {
      result = this.visitArray(value);
    } else if (value instanceof Map) {
      result = this.visitMap(value);
    } else if (value instanceof Set) {
      result = this.visitSet(value);
    } else {
      result = this.visitRecord(value);
    }
    this.inProgress.delete(value);
    this.done.set(value, result);
    return result;
  }

  private visitArray(source: unknown[]): Redaction {
    const copy: unknown[] = [];
    this.inProgress.set(source, copy);
    let changed = false;
    for (const item of source) {
      const r = this.visit(item);
      changed ||= r.changed;
      copy.push(r.value);
    }
    return changed ? { value: copy, changed } : { value: source, changed };
  }

  private visitMap(source: Map<unknown, unknown>): Redaction {
    const copy = new Map<unknown, unknown>();
    this.inProgress.set(source, copy);
    let changed = false;
    for (const [key, item] of source) {
      if (typeof key === 'string' && isSecretFieldName(key) && maskable(item)) {
        copy.set(key, REDACTED);
        changed = true;
        continue;
      }
      const r = this.visit(item);
      changed ||= r.changed;
      copy.set(key, r.value);
    }
    return changed ? { value: copy, changed } : { value: source, changed };
  }

  private visitSet(source: Set<unknown>): Redaction {
    const copy = new Set<unknown>();
    this.inProgress.set(source, copy);
    let changed = false;
    for (const item of source) {
      const r = this.visit(item);
      changed ||= r.changed;
      copy.add(r.value);
    }
    return changed ? { value: copy, changed } : { value: source, changed };
  }

  private readAccessor(source: object, name: PropertyKey): Redaction | undefined {
    try {
      return this.visit(Reflect.get(source, name));
    } catch {
      return undefined;
    }
  }

  /** Plain records, class instances and errors (an HTTP error carries the request's headers). */
  private visitRecord(source: object): Redaction {
    const copy = Object.create(Object.getPrototypeOf(source)) as object;
    this.inProgress.set(source, copy);
    let changed = false;
    for (const name of Reflect.ownKeys(source)) {
      const descriptor = Object.getOwnPropertyDescriptor(source, name);
      if (!descriptor) {
        continue;
      }
      const secret = typeof name === 'string' && isSecretFieldName(name);
      if ('value' in descriptor) {
        if (secret && maskable(descriptor.value)) {
          descriptor.value = REDACTED;
          changed = true;
        } else {
          const r = this.visit(descriptor.value);
          changed ||= r.changed;
          descriptor.value = r.value;
        }
      } else if (secret) {
        // Never run a getter whose name marks a credential.
        Object.defineProperty(copy, name, dataProperty(REDACTED, descriptor));
        changed = true;
        continue;
      } else if (descriptor.get) {
        // Observable stores keep their fields behind getters: look inside them too.
        const r = this.readAccessor(source, name);
        if (r?.changed) {
          Object.defineProperty(copy, name, dataProperty(r.value, descriptor));
          changed = true;
          continue;
        }
      }
      Object.defineProperty(copy, name, descriptor);
    }
    return changed ? { value: copy, changed } : { value: source, changed };
  }
}

function dataProperty(value: unknown, like: PropertyDescriptor): PropertyDescriptor {
  return { value, enumerable: like.enumerable, configurable: true, writable: true };
}

/** Empty values and yes/no flags carry no credential and stay readable. */
function maskable(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && typeof value !== 'boolean';
}

function isWalkable(value: unknown): value is object {
  if (value === null || typeof value !== 'object') {
    return false;
  }
  if (
    value instanceof Date ||
    value instanceof RegExp ||
    value instanceof Promise ||
    value instanceof WeakMap ||
    value instanceof WeakSet ||
    ArrayBuffer.isView(value) ||
    value instanceof ArrayBuffer
  ) {
    return false;
  }
  // Page elements and the window are shown by the console as they are.
  const dom = globalThis as {
    Node?: abstract new () => unknown;
    Window?: abstract new () => unknown;
  };
  if ((dom.Node && value instanceof dom.Node) || (dom.Window && value instanceof dom.Window)) {
    return false;
  }
  return true;
}
