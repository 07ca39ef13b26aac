// Placeholder signature; the real client replaces this file.
import type { AppSession } from '../app/AppSession';
import type { JsonObject } from '../app/json';
import type { Clock, Fetch, LocalFiles, PickedFile } from '../platform/types';

export interface ApiDeps {
  readonly fetch: Fetch;
  readonly clock: Clock;
  readonly files: LocalFiles;
}

export type FormFields = ReadonlyArray<readonly [string, string]>;

export class VelmorApi {
  constructor(
    readonly session: AppSession,
    private readonly deps: ApiDeps,
  ) {}

  getJson(path: string): Promise<JsonObject> {
    throw new Error(`not built yet: ${path} ${String(this.deps)}`);
  }
  postJson(path: string, body: JsonObject = {}): Promise<JsonObject> {
    throw new Error(`not built yet: ${path} ${String(body)}`);
  }
  postMultipart(
    path: string,
    fields: FormFields,
    file: PickedFile,
    fileField: string,
  ): Promise<JsonObject> {
    throw new Error(`not built yet: ${path} ${fields.length} ${file.path} ${fileField}`);
  }
}

export type ApiFactory = (session: AppSession) => VelmorApi;
