// A fresh task of the page's own (a message to itself), so that the work after it starts only
// once the browser has had its turn: input, a frame, the network. A timer serves where there is
// no MessageChannel.

export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel === 'undefined') {
      setTimeout(resolve, 0);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

/**
 * Runs each step in a task of its own. The steps first run large groups of modules (requiring
 * them), so that no single task of the start runs them all at once.
 */
export async function inTurn(steps: readonly (() => unknown)[]): Promise<void> {
  for (const step of steps) {
    await nextTask();
    step();
  }
}
