// How a screen gets its client: the composition root passes the real one, tests their own.
import type { VelmorApi } from '../api/VelmorApi';
import type { AppSession } from './AppSession';

export type ApiFactory = (session: AppSession) => VelmorApi;
