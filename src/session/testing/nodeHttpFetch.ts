// A real HTTP client for component tests: the component test runner swaps the global fetch for a
// stub, so screens that must reach the demo server on loopback get this one as their platform's
// fetch. It speaks HTTP/1.1 through node:http; nothing is faked.
import http from 'node:http';

import type { Fetch } from '../../platform/types';

export const nodeHttpFetch: Fetch = (input, init = {}) =>
  new Promise<Response>((resolve, reject) => {
    const url = new URL(String(input instanceof Request ? input.url : input));
    const headers = new Headers(init.headers);
    const body = init.body as string | Uint8Array | undefined | null;
    const request = http.request(
      url,
      { method: init.method ?? 'GET', headers: Object.fromEntries(headers.entries()) },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', reject);
        response.on('end', () => {
          const bytes = Buffer.concat(chunks);
          const answerHeaders = new Headers();
          for (const [key, value] of Object.entries(response.headers)) {
            if (typeof value === 'string') answerHeaders.set(key, value);
          }
          const status = response.statusCode ?? 0;
          // A Response may not carry a body for these statuses.
          const noBody = status === 204 || status === 304 || (status >= 300 && status < 400);
          resolve(
            new Response(noBody ? null : new Uint8Array(bytes), {
              status,
              headers: answerHeaders,
            }),
          );
        });
      },
    );
    request.on('error', reject);
    init.signal?.addEventListener('abort', () => request.destroy(new Error('aborted')));
    if (body !== undefined && body !== null) request.write(body);
    request.end();
  });
