// What the composition root hands down to every screen: the platform, the dialog host and the way
// to build an API client over a session.
import { createContext, useContext } from 'react';

import type { DialogPresenter } from '../api/dialogs';
import type { ApiFactory } from './apiFactory';
import type { BackgroundReplayScheduler } from '../platform/backgroundTaskTypes';
import type { Platform } from '../platform/types';

export interface AppServices {
  readonly platform: Platform;
  readonly dialogs: DialogPresenter;
  readonly createApi: ApiFactory;
  /** Android's background replay task; absent in tests. */
  readonly backgroundReplay?: BackgroundReplayScheduler;
}

export const ServicesContext = createContext<AppServices | null>(null);

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('ServicesContext is missing above this screen');
  return services;
}
