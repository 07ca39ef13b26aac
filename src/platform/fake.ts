// In-memory stand-ins for the phone's services, for tests. One fake per service, all controllable.
import { MemoryLocks } from './memoryLocks';
import type {
  AppLifecycle,
  Clock,
  Connectivity,
  DeviceFacts,
  Fetch,
  ImagePicker,
  LocalFiles,
  LocationPermission,
  LocationService,
  PickOptions,
  PickedFile,
  Platform,
  Position,
  PreferenceStore,
  Random,
  SecureStore,
  TabChannel,
  UrlOpener,
} from './types';

export class FakePreferences implements PreferenceStore {
  readonly values = new Map<string, string | string[]>();
  /** Set to make every call fail, as a broken store would. */
  failWith: Error | null = null;
  /** Every call, in order: "get key", "set key", "remove key". */
  readonly log: string[] = [];

  private check(op: string, key: string): void {
    this.log.push(`${op} ${key}`);
    if (this.failWith) throw this.failWith;
  }
  async getString(key: string): Promise<string | null> {
    this.check('get', key);
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }
  async setString(key: string, value: string): Promise<void> {
    this.check('set', key);
    this.values.set(key, value);
  }
  async getStringList(key: string): Promise<string[] | null> {
    this.check('get', key);
    const value = this.values.get(key);
    return Array.isArray(value) ? [...value] : null;
  }
  async setStringList(key: string, value: readonly string[]): Promise<void> {
    this.check('set', key);
    this.values.set(key, [...value]);
  }
  async remove(key: string): Promise<void> {
    this.check('remove', key);
    this.values.delete(key);
  }
  async readRaw(key: string): Promise<string | null> {
    this.check('raw', key);
    const value = this.values.get(key);
    if (value === undefined) return null;
    return typeof value === 'string' ? value : JSON.stringify(value);
  }
}

export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export class FakeLocation implements LocationService {
  enabled = true;
  permission: LocationPermission = 'granted';
  /** What a permission request answers. */
  requestAnswer: LocationPermission = 'granted';
  position: Position | Error = { latitude: -2.5337, longitude: 140.7181 };
  requests = 0;

  async servicesEnabled(): Promise<boolean> {
    return this.enabled;
  }
  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }
  async requestPermission(): Promise<LocationPermission> {
    this.requests += 1;
    this.permission = this.requestAnswer;
    return this.permission;
  }
  async currentPosition(): Promise<Position> {
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }
  canOpenSettings = true;
  settingsOpened = 0;
  async openSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
}

export class FakeFiles implements LocalFiles {
  readonly files = new Map<string, Uint8Array>();
  /** Set to make every existence check fail, as storage that can't be reached would. */
  existsFailsWith: Error | null = null;
  /** Set to make every delete fail. */
  deleteFailsWith: Error | null = null;
  private copies = 0;

  put(path: string, bytes: Uint8Array | string): PickedFile {
    this.files.set(path, typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes);
    return { path };
  }
  async exists(path: string): Promise<boolean> {
    if (this.existsFailsWith) throw this.existsFailsWith;
    return this.files.has(path);
  }
  async read(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`File tidak ditemukan: ${path}`);
    return bytes;
  }
  async copyToAppStorage(path: string): Promise<string> {
    const bytes = await this.read(path);
    this.copies += 1;
    const copy = `app://files/${this.copies}-${path.split('/').pop() ?? 'file'}`;
    this.files.set(copy, bytes);
    return copy;
  }
  async delete(path: string): Promise<void> {
    if (this.deleteFailsWith) throw this.deleteFailsWith;
    this.files.delete(path);
    this.kept.delete(path);
  }
  async listAppCopies(): Promise<string[]> {
    return [...this.files.keys()].filter((path) => path.startsWith('app://files/'));
  }
  /** The texts kept by keepText, by path, oldest first. */
  readonly kept = new Map<string, string>();
  /** Set to make keeping a text fail, as a full storage would. */
  keepFailsWith: Error | null = null;
  async keepText(text: string): Promise<string> {
    if (this.keepFailsWith) throw this.keepFailsWith;
    this.copies += 1;
    const path = `app://kept/${this.copies}.txt`;
    this.kept.set(path, text);
    return path;
  }
  async listKeptTexts(): Promise<string[]> {
    return [...this.kept.keys()];
  }
  async readText(path: string): Promise<string> {
    const text = this.kept.get(path);
    if (text === undefined) throw new Error(`File tidak ditemukan: ${path}`);
    return text;
  }
}

export class FakePicker implements ImagePicker {
  /** Answers handed out in order; null is a cancel, an Error a failing picker. */
  readonly answers: (PickedFile | null | Error)[] = [];
  readonly calls: PickOptions[] = [];

  async pick(options: PickOptions): Promise<PickedFile | null> {
    this.calls.push(options);
    const answer = this.answers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

export class FakeUrls implements UrlOpener {
  openable = true;
  readonly opened: string[] = [];
  async canOpen(): Promise<boolean> {
    return this.openable;
  }
  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}

export class FakeDevice implements DeviceFacts {
  name = 'pixel-7';
  os = '14';
  hostName(): string {
    return this.name;
  }
  osVersion(): string {
    return this.os;
  }
}

/**
 * A clock that moves only when told; sleepers and timers fire as it passes their time. Its wall
 * clock and its monotonic timer move together with `advance`; `moveWall` sets the wall clock
 * alone (the phone's clock changed), `newRun` is the app started again (a new run id, the timer
 * from near zero).
 */
export class FakeClock implements Clock {
  private micros: number;
  private monoMicros = 5_000_000;
  private runs = 1;
  private timers: { at: number; period: number | null; fn: () => void; id: number }[] = [];
  private nextId = 1;
  /** Set to false for a platform without a monotonic timer. */
  hasMonotonic = true;

  constructor(startMs = Date.UTC(2026, 11, 19, 1, 0, 0)) {
    this.micros = startMs * 1000;
  }
  nowMicros(): number {
    return this.micros;
  }
  nowMs(): number {
    return Math.floor(this.micros / 1000);
  }
  monotonicMs(): number | null {
    return this.hasMonotonic ? this.monoMicros / 1000 : null;
  }
  get runId(): string {
    return `run-${this.runs}`;
  }
  /** The phone's clock is set by `ms` (back when negative); the monotonic timer does not move. */
  moveWall(ms: number): void {
    this.micros += ms * 1000;
  }
  /** The app starts again: a new run, whose monotonic timer starts afresh. */
  newRun(): void {
    this.runs += 1;
    this.monoMicros = 1_000_000;
  }
  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.timers.push({
        at: this.monoMicros + ms * 1000,
        period: null,
        fn: resolve,
        id: this.nextId++,
      });
    });
  }
  every(ms: number, fn: () => void): () => void {
    const id = this.nextId++;
    this.timers.push({ at: this.monoMicros + ms * 1000, period: ms * 1000, fn, id });
    return () => {
      this.timers = this.timers.filter((t) => t.id !== id);
    };
  }
  get pendingTimers(): number {
    return this.timers.length;
  }
  /**
   * Moves time on by `ms`, firing what falls due, and lets awaiting code run after each. Timers
   * keep to the monotonic timer, as the platform's do: a change of the wall clock doesn't fire them.
   */
  async advance(ms: number): Promise<void> {
    const end = this.monoMicros + ms * 1000;
    for (;;) {
      const due = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.pass(due.at - this.monoMicros);
      if (due.period === null) this.timers = this.timers.filter((t) => t !== due);
      else due.at += due.period;
      due.fn();
      await flushMicrotasks();
    }
    this.pass(end - this.monoMicros);
    await flushMicrotasks();
  }

  private pass(micros: number): void {
    const step = Math.max(0, micros);
    this.micros += step;
    this.monoMicros += step;
  }
}

export async function flushMicrotasks(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

export class FakeRandom implements Random {
  value = 123456;
  private uuids = 0;
  secureInt(max: number): number {
    return this.value % max;
  }
  /** Distinct, well-formed v4 ids, numbered so that tests can tell them apart. */
  uuid(): string {
    this.uuids += 1;
    return `00000000-0000-4000-8000-${this.uuids.toString(16).padStart(12, '0')}`;
  }
}

/** Listeners the test calls on demand. */
class Emitter {
  private readonly listeners = new Set<() => void>();
  add(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
  get count(): number {
    return this.listeners.size;
  }
}

export class FakeConnectivity implements Connectivity {
  private readonly emitter = new Emitter();
  onReconnect(listener: () => void): () => void {
    return this.emitter.add(listener);
  }
  /** The connection comes back. */
  reconnect(): void {
    this.emitter.emit();
  }
  get listenerCount(): number {
    return this.emitter.count;
  }
}

export class FakeLifecycle implements AppLifecycle {
  private readonly emitter = new Emitter();
  onForeground(listener: () => void): () => void {
    return this.emitter.add(listener);
  }
  /** The app comes back to the foreground. */
  foreground(): void {
    this.emitter.emit();
  }
  get listenerCount(): number {
    return this.emitter.count;
  }
}

/** Every tab made from one hub hears the others, never itself (as a BroadcastChannel). */
export class FakeTabHub {
  private readonly tabs = new Set<(message: string) => void>();
  tab(): TabChannel {
    const own = new Set<(message: string) => void>();
    const deliver = (message: string) => own.forEach((listener) => listener(message));
    this.tabs.add(deliver);
    return {
      post: (message) => {
        for (const tab of this.tabs) if (tab !== deliver) queueMicrotask(() => tab(message));
      },
      onMessage(listener) {
        own.add(listener);
        return () => own.delete(listener);
      },
    };
  }
}

export interface FakePlatform extends Platform {
  readonly prefs: FakePreferences;
  readonly secure: FakeSecureStore;
  readonly location: FakeLocation;
  readonly picker: FakePicker;
  readonly files: FakeFiles;
  readonly urls: FakeUrls;
  readonly device: FakeDevice;
  readonly clock: FakeClock;
  readonly random: FakeRandom;
  readonly connectivity: FakeConnectivity;
  readonly lifecycle: FakeLifecycle;
}

export function createFakePlatform(
  overrides: { fetch?: Fetch; clock?: FakeClock; tabs?: TabChannel; locks?: MemoryLocks } = {},
): FakePlatform {
  return {
    prefs: new FakePreferences(),
    secure: new FakeSecureStore(),
    location: new FakeLocation(),
    picker: new FakePicker(),
    files: new FakeFiles(),
    urls: new FakeUrls(),
    device: new FakeDevice(),
    clock: overrides.clock ?? new FakeClock(),
    random: new FakeRandom(),
    fetch: overrides.fetch ?? ((...args) => fetch(...args)),
    connectivity: new FakeConnectivity(),
    lifecycle: new FakeLifecycle(),
    locks: overrides.locks ?? new MemoryLocks(),
    tabs: overrides.tabs ?? new FakeTabHub().tab(),
  };
}
