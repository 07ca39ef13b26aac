// In-memory stand-ins for the phone's services, for tests. One fake per service, all controllable;
// storage, time and events in fakeStorage.ts, fakeClock.ts and fakeEvents.ts.
import { FakeClock, FakeRandom } from './fakeClock';
import { FakeConnectivity, FakeLifecycle, FakeTabHub } from './fakeEvents';
import { FakeFiles, FakePreferences, FakeSecureStore } from './fakeStorage';
import { MemoryLocks } from './memoryLocks';
import type {
  DeviceFacts,
  Fetch,
  ImagePicker,
  LocationPermission,
  LocationService,
  PickOptions,
  PickedFile,
  Platform,
  Position,
  TabChannel,
  UrlOpener,
} from './types';

export { FakeClock, FakeRandom, flushMicrotasks } from './fakeClock';
export { FakeConnectivity, FakeLifecycle, FakeTabHub } from './fakeEvents';
export { FakeFiles, FakePreferences, FakeSecureStore } from './fakeStorage';

/**
 * The settings don't affect one another: `currentPosition` looks at neither `enabled` nor
 * `permission`, so code under test has to check those first, as nothing here refuses it.
 */
export class FakeLocation implements LocationService {
  enabled = true;
  permission: LocationPermission = 'granted';
  /** What a permission request answers. */
  requestAnswer: LocationPermission = 'granted';
  /**
   * An Error here makes `currentPosition` reject with it until a position is set again.
   */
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
    // The answer sticks: later `checkPermission` calls return it too, whatever `permission` was
    // before.
    this.permission = this.requestAnswer;
    return this.permission;
  }
  async currentPosition(): Promise<Position> {
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }
}

export class FakePicker implements ImagePicker {
  /** Answers handed out in order; null is a cancel, an Error a failing picker. */
  readonly answers: (PickedFile | null | Error)[] = [];
  readonly calls: PickOptions[] = [];

  async pick(options: PickOptions): Promise<PickedFile | null> {
    // Recorded before the answer is taken, so cancelled and failing picks are in `calls` too.
    this.calls.push(options);
    // Each pick uses up one answer and an empty queue reads as a cancel: with one file queued, the
    // first pick returns it and the second returns null.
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
    // Recorded even when `openable` is false; `open` never rejects here.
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
 * Narrows services to their fakes so tests can reach the controls; `fetch`, `locks` and `tabs`
 * keep their `Platform` types.
 */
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
  // Every call builds new fakes, so two platforms share state only through `overrides`, such as
  // one clock or tabs of one hub. The default tab is alone on its own hub, so its posts reach
  // nobody. The default `fetch` looks up the global at each call, so a global replaced later is
  // still used.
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
