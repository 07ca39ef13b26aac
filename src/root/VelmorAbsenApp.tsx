// The application object: titled "VELMOR", its home screen the start-up gate. It holds little
// more than the gate and the splash, so that it is drawn straight away; the screens (login, the
// device gate and the workspace, with the UI library and the app's services) come as `screens`
// once they have loaded, and the login page is drawn behind the splash so that it is on screen
// in the frame the splash ends.
import {
  startTransition,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import type { DeviceGateProps } from '../auth/DeviceGate';
import type { LoginPageProps } from '../auth/LoginPage';
import { pageBackground } from '../views/brandColors';
import type { SessionGateController } from './SessionGateController';
import { SplashScreen } from './SplashScreen';

export const APP_TITLE = 'VELMOR';
export const SCREENS_UNLOADABLE_MESSAGE =
  'Aplikasi belum selesai dimuat. Periksa koneksi internet Anda, lalu coba lagi.';

/** What the gate shows below it, and the frame (theme, services, dialogs) they are drawn in. */
export interface GateScreens {
  readonly Frame: ComponentType<{ children: ReactNode }>;
  readonly LoginPage: ComponentType<LoginPageProps>;
  readonly DeviceGate: ComponentType<DeviceGateProps>;
}

export interface VelmorAbsenAppProps {
  readonly controller: SessionGateController;
  /** Absent until the screens have loaded; the splash stays up until then. */
  readonly screens?: GateScreens;
  /** Called once the React splash is fully drawn (the web page then drops its own). */
  readonly onSplashShown?: () => void;
  /** Set when the screens could not be loaded; the splash shows it with a retry button. */
  readonly screensError?: string;
  readonly onRetryScreens?: () => void;
}

export function VelmorAbsenApp({
  controller,
  screens,
  onSplashShown,
  screensError,
  onRetryScreens,
}: VelmorAbsenAppProps) {
  const state = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
    controller.getSnapshot,
  );
  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = APP_TITLE;
  }, []);
  useEffect(() => {
    void controller.start();
  }, [controller]);

  // On the web the frame (the UI library's provider, the safe area, which measures the page when
  // it mounts) is put into the page first and the page in a second transition: drawn together
  // they would end in one long task.
  const [pageDue, setPageDue] = useState(Platform.OS !== 'web');
  useEffect(() => {
    if (screens && !pageDue) startTransition(() => setPageDue(true));
  }, [screens, pageDue]);

  const splash = state.loading || !state.session || !screens || !pageDue;
  useEffect(() => {
    if (!splash) onSplashShown?.();
  }, [splash, onSplashShown]);

  // While the splash waits out its time, a restored session without a token already has its
  // login page drawn (hidden) behind it. The device gate starts server work, so it waits.
  const session = state.loading ? state.restored : state.session;
  const deviceGateShown = !!session?.hasToken && !state.loading;
  // The same element as long as what it shows is the same: the end of the splash then redraws
  // only the wrapper below, not the login page drawn behind it.
  const framed = useMemo(() => {
    if (!screens) return null;
    let page: ReactNode = null;
    if (!pageDue || !session) {
      // The frame alone.
    } else if (!session.hasToken) {
      page = <screens.LoginPage session={session} onSessionChanged={controller.saveSession} />;
    } else if (deviceGateShown) {
      page = <screens.DeviceGate session={session} onSessionChanged={controller.saveSession} />;
    }
    return <screens.Frame>{page}</screens.Frame>;
  }, [screens, session, deviceGateShown, controller, pageDue]);

  return (
    <View style={styles.app}>
      {screens ? (
        <View
          style={[styles.fill, splash && behindSplash]}
          aria-hidden={splash}
          importantForAccessibility={splash ? 'no-hide-descendants' : 'auto'}
        >
          {framed}
        </View>
      ) : null}
      {splash ? (
        <View style={styles.splash}>
          <SplashScreen
            error={state.loadError ?? screensError}
            onRetry={state.loadError ? () => void controller.load() : onRetryScreens}
            onShown={onSplashShown}
          />
        </View>
      ) : null}
    </View>
  );
}

// Hidden but laid out: on the web the page is not painted or focusable until the splash ends.
const behindSplash = (
  Platform.OS === 'web' ? { visibility: 'hidden' } : { opacity: 0 }
) as ViewStyle;

const styles = StyleSheet.create({
  app: { flex: 1, backgroundColor: pageBackground },
  fill: { flex: 1 },
  splash: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});
