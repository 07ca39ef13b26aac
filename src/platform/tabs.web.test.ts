// Another tab's message may come before the storage change it announces can be read here: the
// message is told again when that change lands (a storage event), within a few seconds only.
import { createTabChannel, landingWindowMs } from './tabs.web';

// Node's own BroadcastChannel, each one closed after the tests so that the run can end.
const opened: BroadcastChannel[] = [];
const NodeChannel = globalThis.BroadcastChannel;
beforeAll(() => {
  globalThis.BroadcastChannel = class extends NodeChannel {
    constructor(name: string) {
      super(name);
      opened.push(this);
    }
  };
});
afterAll(() => {
  for (const channel of opened) channel.close();
  globalThis.BroadcastChannel = NodeChannel;
});

function twoTabs() {
  const name = `velmor-test-${Math.random()}`;
  let now = 1_000_000;
  const window = new EventTarget();
  const sender = createTabChannel(name, new EventTarget(), () => now);
  const receiver = createTabChannel(name, window, () => now);
  const heard: string[] = [];
  const stop = receiver.onMessage((message) => heard.push(message));
  const landed = () => window.dispatchEvent(new Event('storage'));
  const later = (ms: number) => {
    now += ms;
  };
  return { sender, heard, stop, landed, later };
}

async function delivered(heard: string[], count: number): Promise<void> {
  for (let i = 0; i < 100 && heard.length < count; i++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

test('a message is told when it comes and again on each storage event that follows soon', async () => {
  const tabs = twoTabs();
  tabs.sender.post('outbox-changed');
  await delivered(tabs.heard, 1);
  expect(tabs.heard).toEqual(['outbox-changed']);
  // Another key's change lands first, then the outbox list's: both tell it again.
  tabs.landed();
  tabs.later(100);
  tabs.landed();
  expect(tabs.heard).toEqual(['outbox-changed', 'outbox-changed', 'outbox-changed']);
  // Past the window, a storage event is some other change: nothing more is told.
  tabs.later(landingWindowMs);
  tabs.landed();
  expect(tabs.heard).toHaveLength(3);
  tabs.stop();
});

test('a storage event with no message heard before it tells nothing', () => {
  const tabs = twoTabs();
  tabs.landed();
  expect(tabs.heard).toEqual([]);
  tabs.stop();
});
