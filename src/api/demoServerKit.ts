// Test support shared by the controller tests: the demo server on loopback (started, reset and
// closed by server/testing.js, as for the server's own tests), its demo accounts, and a dialog
// presenter that records what it was asked to show.
import {
  APPROVER as SEED_APPROVER,
  EMPLOYEE as SEED_EMPLOYEE,
  useDemoServer,
} from '../../server/testing';
import type { DialogPresenter, DialogRequest } from './dialogs';

export class RecordingDialogs implements DialogPresenter {
  readonly shown: DialogRequest[] = [];
  show(dialog: DialogRequest): void {
    this.shown.push(dialog);
  }
  get titles(): string[] {
    return this.shown.map((d) => d.title);
  }
  /** "title: message" of every alert, in order. */
  get alerts(): string[] {
    return this.shown.map((d) => `${d.title}: ${d.message}`);
  }
}

export interface LoggedRequest {
  method: string;
  path: string;
  url: string;
  headers: Record<string, string>;
  rawBody: Uint8Array;
  json?: unknown;
  fields?: [string, string][];
  files?: { field: string; filename: string; contentType: string; bytes: Uint8Array }[];
}

export interface DemoServer {
  url: string;
  apiUrl: string;
  control: {
    fault(rule: {
      method?: string;
      path: string;
      status?: number;
      body?: unknown;
      raw?: string;
      contentType?: string;
      delayMs?: number;
      drop?: boolean;
      times?: number;
    }): void;
    clearFaults(): void;
    requests(): LoggedRequest[];
    reset(): void;
    settings(patch?: Record<string, unknown>): Record<string, unknown>;
    /** Binds a phone to an account (its e-mail or a token issued to it), not logged. */
    bindDevice(account: string, deviceUuid: string, status?: string): void;
    setDeviceStatus(deviceUuid: string, status: string): number;
    /** The live in-memory state (read it, don't keep it). */
    state(): {
      attendances: {
        user_id: number;
        attendance_date: string;
        check_in: string | null;
        [key: string]: unknown;
      }[];
      leaveRequests: unknown[];
    };
  };
  close(): Promise<void>;
  /**
   * Binds a phone to an account (its e-mail or a token issued to it) for the rest of the file,
   * so that resets keep it bound as they keep the tokens. Only the handle of
   * `demoServerForTests` has it.
   */
  keepPhoneBound?(account: string, deviceUuid: string): void;
}

/** The demo server with its control interface, on a free loopback port. */
export async function startDemoServer(settings: Record<string, unknown> = {}): Promise<DemoServer> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { startServer } = require('../../server');
  return startServer({ control: true, settings });
}

/**
 * The demo server for one test file: started before its tests and closed after them, its state
 * reset before each test unless `resetEach` is false; nobody signed in. The handle reaches the
 * server once the file's first `beforeAll` has run (hooks registered later see it started).
 */
export function demoServerForTests(
  settings: Record<string, unknown> = {},
  { resetEach = true }: { resetEach?: boolean } = {},
): DemoServer {
  const demo = useDemoServer({ settings, resetEach });
  return {
    get url() {
      return demo.server.url;
    },
    get apiUrl() {
      return demo.server.apiUrl;
    },
    control: demo.control,
    close: () => demo.server.close(),
    keepPhoneBound: demo.keepPhoneBound,
  };
}

/** "METHOD /path" of every request the server received since the last reset. */
export function requestLines(server: DemoServer): string[] {
  return server.control.requests().map((r) => `${r.method} ${r.path}`);
}

export interface DemoAccount {
  readonly email: string;
  readonly password: string;
}

export const EMPLOYEE: DemoAccount = SEED_EMPLOYEE;
export const APPROVER: DemoAccount = SEED_APPROVER;
