// The phone's services as the app sees them. Everything outside src/platform depends on these
// interfaces only; the Expo implementations, their web twins and the test fake live beside this file.

export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  /** The stored text under `key` whatever its kind (a list as its stored text); null when absent. */
  readRaw(key: string): Promise<string | null>;
}

/** Secrets (the bearer token). Android Keystore on the phone; the preference store on the web. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** 'deniedForever' means the system will not ask the user again. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface Position {
  readonly latitude: number;
  readonly longitude: number;
  /** Radius in metres within which the phone is, as the service estimates it; null if unknown. */
  readonly accuracy?: number | null;
  /** When the fix was taken, milliseconds since the Unix epoch. */
  readonly timestamp?: number;
  /** True when Android says a mock-location app supplied it. */
  readonly mocked?: boolean;
}

export interface LocationService {
  servicesEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** One position at high accuracy. */
  currentPosition(): Promise<Position>;
}

/** A file chosen with the picker; `path` is what LocalFiles reads. */
export interface PickedFile {
  readonly path: string;
}

export interface PickOptions {
  readonly source: 'camera' | 'gallery';
  /** 0..100 */
  readonly quality: number;
  readonly maxWidth: number;
}

export interface ImagePicker {
  /** Resolves null when the user cancels. */
  pick(options: PickOptions): Promise<PickedFile | null>;
}

export interface LocalFiles {
  /** False only when there is definitely no such file; fails when the storage can't be asked. */
  exists(path: string): Promise<boolean>;
  read(path: string): Promise<Uint8Array>;
  /** Copies a file into the app's own storage and returns the copy's path. */
  copyToAppStorage(path: string): Promise<string>;
  delete(path: string): Promise<void>;
  /** The paths of every copy made by copyToAppStorage that is still there. */
  listAppCopies(): Promise<string[]>;
  /**
   * Keeps a text in the app's own storage, apart from the copies above (so no clean-up of copies
   * touches it), and returns its path. Meant for what can't live in the preference store: a text
   * of any size that must not be lost.
   */
  keepText(text: string): Promise<string>;
  /** The paths of the texts kept by keepText, oldest first. */
  listKeptTexts(): Promise<string[]>;
  readText(path: string): Promise<string>;
}

export interface UrlOpener {
  canOpen(url: string): Promise<boolean>;
  /** Opens outside the app (browser or store). */
  open(url: string): Promise<void>;
}

export interface DeviceFacts {
  /** The phone's host name; may be empty. */
  hostName(): string;
  osVersion(): string;
}

export interface Clock {
  /** Microseconds since the Unix epoch. */
  nowMicros(): number;
  /**
   * Milliseconds on a timer that only moves forward and that no change of the phone's clock
   * moves (`performance.now()`); null where there is none. Readings compare only within one run.
   */
  monotonicMs(): number | null;
  /** This run of the app: random, made once when the JS starts, never stored as a setting. */
  readonly runId: string;
  /** Resolves after `ms` milliseconds. */
  sleep(ms: number): Promise<void>;
  /** Calls `fn` every `ms` milliseconds until the returned function is called. */
  every(ms: number, fn: () => void): () => void;
}

export interface Random {
  /** Whole number in [0, max), from a cryptographic source. */
  secureInt(max: number): number;
  /** A random UUID version 4 from the same cryptographic source. */
  uuid(): string;
}

export interface Connectivity {
  /** Calls back when the connection comes back (web: the window 'online' event; Android: expo-network's addNetworkStateListener going to connected). Returns the unsubscribe. */
  onReconnect(listener: () => void): () => void;
}

export interface AppLifecycle {
  /** Calls back when the app returns to the foreground (React Native AppState 'active'; web: document visibilitychange to visible). Returns the unsubscribe. */
  onForeground(listener: () => void): () => void;
}

/**
 * Named locks for async work. On the web they are Web Locks, shared by every tab of the origin;
 * on the phone (one JS realm) they live in memory.
 */
export interface NamedLocks {
  /** Runs `work` once the lock `name` is free; its result or error passes through. */
  run<T>(name: string, work: () => Promise<T>): Promise<T>;
  /** Runs `work` only when the lock is free right now; resolves `undefined` without running it otherwise. */
  runIfFree<T>(name: string, work: () => Promise<T>): Promise<T | undefined>;
}

/** Messages between the tabs of one origin (the web's BroadcastChannel); nothing to share on the phone. */
export interface TabChannel {
  post(message: string): void;
  /** Returns the unsubscribe. */
  onMessage(listener: (message: string) => void): () => void;
}

export type Fetch = typeof fetch;

export interface Platform {
  readonly prefs: PreferenceStore;
  readonly secure: SecureStore;
  readonly location: LocationService;
  readonly picker: ImagePicker;
  readonly files: LocalFiles;
  readonly urls: UrlOpener;
  readonly device: DeviceFacts;
  readonly clock: Clock;
  readonly random: Random;
  readonly fetch: Fetch;
  readonly connectivity: Connectivity;
  readonly lifecycle: AppLifecycle;
  readonly locks: NamedLocks;
  readonly tabs: TabChannel;
}

/** What decides whether the platform lets an http request out. */
export interface TransportFacts {
  readonly os: 'android' | 'ios' | 'web' | 'other';
  /** The page's own scheme on the web ("https:" or "http:"). */
  readonly pageProtocol?: string;
}
