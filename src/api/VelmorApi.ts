// The app's only HTTP client. Every call ends with the answer's JSON object or fails with
// ApiException (refused or non-JSON answer), NetworkError (no complete answer) or FormatError.
import { isJsonObject, plainDecimal, type JsonObject, type JsonValue } from './json';
import type { Clock, Fetch, LocalFiles, PickedFile } from '../platform/types';
import { ApiException, FormatError, NetworkError } from './errors';
import { SESSION_ENDED_MESSAGE, serverSentence } from './errorText';
import { memberKeyOrder } from './jsonKeyOrder';
import {
  assembleMultipart,
  multipartBoundary,
  multipartContentType,
  multipartFrame,
  type FormFields,
} from './multipart';
import {
  AddressRefused,
  CLEARTEXT_MESSAGE,
  REDIRECT_MESSAGE,
  REDIRECT_STATUSES,
  cleartextBlocked,
  sameOrigin,
  type TransportFacts,
} from './transportRules';

export type { FormFields } from './multipart';

/** What the client needs of a session: where to send, and the bearer token once signed in. */
export interface ApiSession {
  readonly baseUrl: string;
  readonly token?: string;
}

export interface ApiDeps {
  readonly fetch: Fetch;
  readonly clock: Clock;
  readonly files: LocalFiles;
  /** Where the app runs, for the cleartext rule; without it every http URL is let through. */
  readonly transport?: TransportFacts;
}

/** Starts a countdown that calls `onTimeout` after `ms`; the returned function cancels it. */
export type TimeLimitTimer = (ms: number, onTimeout: () => void) => () => void;

export interface ApiTimeLimits {
  /** For getJson and postJson, from sending until the whole answer is read. */
  readonly jsonMs?: number;
  /** For postMultipart: photos over a slow mobile link take longer. */
  readonly uploadMs?: number;
  readonly timer?: TimeLimitTimer;
}

/** Extra request headers (the outbox's delivery headers), sent after the client's own. */
export interface RequestOptions {
  readonly headers?: Readonly<Record<string, string>>;
  /** Called once the request has been handed to the network (not for a redirect's next hop). */
  readonly onStarted?: () => void;
}

export const defaultTimeLimits = { jsonMs: 30_000, uploadMs: 120_000 } as const;

const realTimer: TimeLimitTimer = (ms, onTimeout) => {
  const handle = setTimeout(onTimeout, ms);
  return () => clearTimeout(handle);
};

const notJsonMessage = 'Server belum mengirim data yang sesuai. Silakan coba lagi.';
const unprocessedMessage = 'Permintaan belum berhasil diproses.';
/** Same-origin redirects followed before the request counts as lost in a loop. */
const MAX_REDIRECTS = 5;

export class VelmorApi {
  private readonly jsonMs: number;
  private readonly uploadMs: number;
  private readonly timer: TimeLimitTimer;

  constructor(
    readonly session: ApiSession,
    private readonly deps: ApiDeps,
    limits: ApiTimeLimits = {},
  ) {
    this.jsonMs = limits.jsonMs ?? defaultTimeLimits.jsonMs;
    this.uploadMs = limits.uploadMs ?? defaultTimeLimits.uploadMs;
    this.timer = limits.timer ?? realTimer;
  }

  getJson(path: string, options: RequestOptions = {}): Promise<JsonObject> {
    return this.json('GET', path, undefined, options);
  }

  postJson(path: string, body: JsonObject = {}, options: RequestOptions = {}): Promise<JsonObject> {
    return this.json('POST', path, body, options);
  }

  async postMultipart(
    path: string,
    fields: FormFields,
    file: PickedFile,
    fileField: string,
    options: RequestOptions = {},
  ): Promise<JsonObject> {
    const boundary = multipartBoundary(this.deps.clock.nowMicros());
    const url = this.url(path);
    const headers: Record<string, string> = {
      accept: 'application/json',
      'content-type': multipartContentType(boundary),
      ...this.authorization(),
      ...options.headers,
    };
    // The texts are checked before the file is read, so a bad character costs no read and no request.
    const frame = multipartFrame(boundary, fields, fileField);
    const bytes = await this.deps.files.read(file.path);
    const body = assembleMultipart(frame, bytes);
    return this.send('POST', url, headers, body, this.uploadMs, options.onStarted);
  }

  private async json(
    method: 'GET' | 'POST',
    path: string,
    body?: JsonObject,
    options: RequestOptions = {},
  ): Promise<JsonObject> {
    const url = this.url(path);
    const headers: Record<string, string> = {
      'content-type': 'application/json; charset=utf-8',
      accept: 'application/json',
      ...this.authorization(),
      ...options.headers,
    };
    const text = body === undefined ? undefined : JSON.stringify(body);
    return this.send(method, url, headers, text, this.jsonMs, options.onStarted);
  }

  /**
   * `baseUrl` and `path` joined as they stand: no "/" added or removed. An http address that the
   * platform would block is refused here, before anything is read or sent.
   */
  private url(path: string): string {
    const text = this.session.baseUrl + path;
    let parsed: URL;
    try {
      parsed = new URL(text);
    } catch (error) {
      throw new FormatError(`Invalid URL format: ${text}`, error);
    }
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
      throw new FormatError(`Invalid URL format (not http or https): ${text}`);
    }
    if (cleartextBlocked(parsed, this.deps.transport)) throw new AddressRefused(CLEARTEXT_MESSAGE);
    return parsed.href;
  }

  private authorization(): Record<string, string> {
    const token = this.session.token;
    return token !== undefined && token !== '' ? { authorization: `Bearer ${token}` } : {};
  }

  private async send(
    method: string,
    url: string,
    headers: Record<string, string>,
    body: string | Uint8Array | undefined,
    limitMs: number,
    onStarted?: () => void,
  ): Promise<JsonObject> {
    const controller = new AbortController();
    let timedOut = false;
    const cancelTimer = this.timer(limitMs, () => {
      timedOut = true;
      controller.abort();
    });
    try {
      const origin = new URL(url);
      let target = url;
      let request = { method, headers, body };
      for (let hop = 0; ; hop++) {
        let response: Response;
        try {
          // Redirects are looked at here: following one to another origin would hand the
          // password, the token or the photo to a server nobody typed in.
          const answer = this.deps.fetch(target, {
            method: request.method,
            headers: request.headers,
            body: request.body as BodyInit | undefined,
            signal: controller.signal,
            redirect: 'manual',
          });
          if (hop === 0) started(onStarted);
          response = await answer;
        } catch (error) {
          throw new NetworkError(error, timedOut);
        }
        // A browser hides where a manual redirect leads; a fetch that ignores the mode has
        // already followed it, and then only the final address tells.
        if (response.type === 'opaqueredirect') throw new ApiException(REDIRECT_MESSAGE);
        if (response.url !== '' && !sameUrlOrigin(response.url, origin)) {
          throw new ApiException(REDIRECT_MESSAGE, response.status);
        }
        const location = REDIRECT_STATUSES.has(response.status)
          ? response.headers.get('location')
          : null;
        if (location === null) return await this.decode(response, method, () => timedOut);
        const next = resolveLocation(location, target);
        if (next === undefined || !sameOrigin(next, origin) || hop >= MAX_REDIRECTS) {
          throw new ApiException(REDIRECT_MESSAGE, response.status);
        }
        await response.body?.cancel().catch(() => undefined);
        target = next.href;
        request = redirectedRequest(response.status, request);
      }
    } finally {
      cancelTimer();
      // Whatever is left of this request (an unread body, the connection) is dropped with it.
      controller.abort();
    }
  }

  private async decode(
    response: Response,
    method: string,
    timedOut: () => boolean = () => false,
  ): Promise<JsonObject> {
    let bytes: ArrayBuffer;
    try {
      bytes = await response.arrayBuffer();
    } catch (error) {
      throw new NetworkError(error, timedOut());
    }
    let text: string;
    try {
      text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch (error) {
      throw new FormatError('Invalid UTF-8 format in the answer', error);
    }
    let payload: JsonObject = {};
    if (text.trim() !== '') {
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        throw new ApiException(notJsonMessage);
      }
      if (isJsonObject(parsed)) payload = parsed as JsonObject;
    }
    if (response.status >= 200 && response.status <= 299) {
      // A submission answered 2xx that says it failed recorded nothing: a refusal, read as one
      // of an unlisted status. Servers write "no" as false, "false", 0 or "0"; anything else, an
      // empty body included, is taken at its status.
      if (method !== 'GET' && saysFailed(payload.success)) {
        throw new ApiException(
          serverSentence(payload.message) ?? unprocessedMessage,
          response.status,
        );
      }
      return payload;
    }
    throw new ApiException(this.httpErrorMessage(response.status, payload, text), response.status);
  }

  private httpErrorMessage(statusCode: number, payload: JsonObject, text = ''): string {
    // A text under "message" is the server's sentence as it comes, an empty one too; anything
    // else there is none, and the status's own sentence stands.
    const serverMessage = serverSentence(payload.message);
    const validationMessage = serverSentence(
      this.firstValidationMessage(payload.errors, memberKeyOrder(text, 'errors')),
    );
    if (statusCode === 401) return SESSION_ENDED_MESSAGE;
    if (statusCode === 403) return serverMessage ?? 'Akses tidak diizinkan.';
    if (statusCode === 404) return serverMessage ?? 'Data yang diminta tidak ditemukan.';
    if (statusCode === 422) {
      return validationMessage ?? serverMessage ?? 'Data belum lengkap atau belum sesuai.';
    }
    if (statusCode >= 500) return 'Server sedang bermasalah. Silakan coba beberapa saat lagi.';
    return serverMessage ?? unprocessedMessage;
  }

  /** `keyOrder` is the order of the keys in the answer's text; JSON.parse's own order is not it. */
  private firstValidationMessage(
    errors: JsonValue | undefined,
    keyOrder: readonly string[] = [],
  ): string | undefined {
    if (!isJsonObject(errors)) return undefined;
    const own = Object.keys(errors);
    const ordered = [
      ...keyOrder.filter((k) => Object.prototype.hasOwnProperty.call(errors, k)),
      ...own,
    ];
    for (const key of new Set(ordered)) {
      const value = errors[key];
      if (Array.isArray(value) && value.length > 0) return textForm(value[0]);
      if (typeof value === 'string' && value !== '') return value;
    }
    return undefined;
  }
}

/** What the caller does when its request is out is no part of the request's outcome. */
function started(onStarted: (() => void) | undefined): void {
  try {
    onStarted?.();
  } catch {
    // The request is on its way whatever the callback did.
  }
}

function saysFailed(success: JsonValue | undefined): boolean {
  return success === false || success === 'false' || success === 0 || success === '0';
}

function sameUrlOrigin(url: string, origin: URL): boolean {
  try {
    return sameOrigin(new URL(url), origin);
  } catch {
    return false;
  }
}

function resolveLocation(location: string, base: string): URL | undefined {
  try {
    return new URL(location, base);
  } catch {
    return undefined;
  }
}

interface OutgoingRequest {
  readonly method: string;
  readonly headers: Record<string, string>;
  readonly body: string | Uint8Array | undefined;
}

/** 307 and 308 repeat the request as it was; the others turn a POST into a GET without body. */
function redirectedRequest(status: number, request: OutgoingRequest): OutgoingRequest {
  if (status === 307 || status === 308) return request;
  if (request.method === 'GET' || (status !== 303 && request.method === 'HEAD')) return request;
  const headers = { ...request.headers };
  delete headers['content-type'];
  return { method: 'GET', headers, body: undefined };
}

function textForm(value: JsonValue): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return plainDecimal(value);
  if (typeof value === 'boolean' || value === null) return String(value);
  // A list or an object where a sentence belongs has no text a user could read: counted as no
  // sentence, so the server's message or the status sentence stands instead.
  return undefined;
}
