// Every request the workspace makes tells whether the server answered. A list that loads or a
// replay that gets through says the server is reachable more surely than any event of the
// browser or the radio, so the device gate hears of it.
import { ApiException } from '../api/errors';
import type { VelmorApi } from '../api/VelmorApi';
import { isTransientFailure } from '../session/transientFailure';

/** The part of the API client the workspace and its outbox use. */
export type WorkspaceApi = Pick<VelmorApi, 'getJson' | 'postJson' | 'postMultipart'>;

/**
 * True for a failure that is still the server's own answer: a refusal it sent as JSON. No answer,
 * a time-out, a 5xx or a page that is not JSON (a captive portal) is not.
 */
function answeredRefusal(error: unknown): boolean {
  return (
    error instanceof ApiException && error.statusCode !== undefined && !isTransientFailure(error)
  );
}

/** `api`, calling `onAnswer` after every request the server answered (also with a refusal). */
export function reportingAnswers(api: WorkspaceApi, onAnswer: () => void): WorkspaceApi {
  const seen = async <T>(request: Promise<T>): Promise<T> => {
    try {
      const answer = await request;
      onAnswer();
      return answer;
    } catch (error) {
      if (answeredRefusal(error)) onAnswer();
      throw error;
    }
  };
  return {
    getJson: (...args) => seen(api.getJson(...args)),
    postJson: (...args) => seen(api.postJson(...args)),
    postMultipart: (...args) => seen(api.postMultipart(...args)),
  };
}
