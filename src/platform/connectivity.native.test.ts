// The connection's return on the phone, with expo-network replaced by a stand-in shaped like it:
// reports come through addNetworkStateListener on every change Android tells (a network found,
// its capabilities changed, lost), none on subscribing; getNetworkStateAsync answers the state.
import { createConnectivity } from './connectivity';

/**
 * What the mocked module and the tests share: a report changes both what listeners hear and what a
 * later state read answers.
 */
interface NetworkStandIn {
  state: { isConnected?: boolean; type?: string };
  /** Thrown by getNetworkStateAsync, as without the ACCESS_NETWORK_STATE permission. */
  stateFails: Error | null;
  listeners: Set<(event: { isConnected?: boolean; type?: string }) => void>;
  report(isConnected: boolean): void;
}

jest.mock('expo-network', () => {
  const network: NetworkStandIn = {
    state: { isConnected: true, type: 'WIFI' },
    stateFails: null,
    listeners: new Set(),
    report(isConnected) {
      network.state = { isConnected, type: isConnected ? 'WIFI' : 'NONE' };
      // Looping over a copy keeps the round stable if a listener is added or removed during it.
      for (const listener of [...network.listeners]) listener({ ...network.state });
    },
  };
  return {
    network,
    addNetworkStateListener(listener: (event: { isConnected?: boolean }) => void) {
      network.listeners.add(listener);
      return { remove: () => network.listeners.delete(listener) };
    },
    async getNetworkStateAsync() {
      // Thrown inside an async function, so the caller gets a rejected promise and not an
      // immediate exception.
      if (network.stateFails) throw network.stateFails;
      return { ...network.state };
    },
  };
});

const { network } = jest.requireMock<{ network: NetworkStandIn }>('expo-network');
/**
 * setImmediate fires after the pending promise callbacks have run, so the state read started on
 * subscribing has been stored or has failed by then.
 */
const settled = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  network.state = { isConnected: true, type: 'WIFI' };
  network.stateFails = null;
  // Most tests never call stop, so their listeners would otherwise stay for the next test.
  network.listeners.clear();
});

/**
 * Waits for the state read before returning, so the reports that follow are compared with a known
 * starting state. The count is handed out as a function because a plain number would stay at its
 * value on return.
 */
async function listen(): Promise<{ calls: () => number; stop: () => void }> {
  let calls = 0;
  const stop = createConnectivity().onReconnect(() => (calls += 1));
  await settled();
  return { calls: () => calls, stop };
}

test('once per return of the connection, however many reports say connected', async () => {
  network.state = { isConnected: false, type: 'NONE' };
  const { calls } = await listen();
  // The starting state is already "not connected", so this report changes nothing. The first
  // "connected" after it counts, and the two that follow find the connection already there.
  network.report(false);
  network.report(true);
  network.report(true); // validated
  network.report(true); // capabilities changed
  expect(calls()).toBe(1);
  network.report(false);
  network.report(false);
  network.report(true);
  expect(calls()).toBe(2);
});

test('opened online: reports of the same connection are no return', async () => {
  const { calls } = await listen();
  // The state read on subscribing stored "connected", so these reports are no step up. Only after
  // a loss does the next one count.
  network.report(true);
  network.report(true);
  expect(calls()).toBe(0);
  network.report(false);
  network.report(true);
  expect(calls()).toBe(1);
});

test('when the state cannot be read, the first report that says connected counts', async () => {
  network.state = { isConnected: false, type: 'NONE' };
  network.stateFails = new Error('Missing ACCESS_NETWORK_STATE permission');
  // The failed read leaves the state unknown, and unknown is treated like "not connected" when the
  // first report arrives.
  const { calls } = await listen();
  network.report(true);
  expect(calls()).toBe(1);
});

test('the returned function stops the calls and removes the listener', async () => {
  network.state = { isConnected: false, type: 'NONE' };
  const { calls, stop } = await listen();
  stop();
  // Without stop this report would count, since the starting state was offline.
  network.report(true);
  expect(calls()).toBe(0);
  expect(network.listeners.size).toBe(0);
});
