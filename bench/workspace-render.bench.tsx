// What one tick of the workspace's one-second clock costs, against redrawing the workspace.
// The clock lives in its own store, read only by the clock card, so a tick should redraw that
// card alone. Both are measured on the attendance section (the one that shows the clock) with
// every list loaded at its limit, interleaved round by round, medians compared.
import { render } from '@testing-library/react-native';
import { act } from 'react';

import { AppSession } from '../src/session/AppSession';
import { FakeClock, flushMicrotasks } from '../src/platform/fake';
import { AttendanceWorkspace } from '../src/screens/AttendancePage';
import { fixture, fullLists } from '../src/screens/testing/fixtures';
import { PaperWrapper } from '../src/screens/testing/renderWithPaper';
import { measureInterleaved, report } from './measure';

/** A fake clock whose periodic timers can be fired synchronously, as one timer tick would. */
class TickingClock extends FakeClock {
  private offsetMs = 0;
  private readonly periodic: (() => void)[] = [];

  override nowMicros(): number {
    return super.nowMicros() + this.offsetMs * 1000;
  }
  override every(ms: number, fn: () => void): () => void {
    this.periodic.push(fn);
    const stop = super.every(ms, fn);
    return () => {
      this.periodic.splice(this.periodic.indexOf(fn), 1);
      stop();
    };
  }
  tick(): void {
    this.offsetMs += 1000;
    for (const fn of [...this.periodic]) fn();
  }
}

async function mountWorkspace(section: number) {
  const clock = new TickingClock();
  const fx = fixture({ userRole: 'pimpinan' }, { clock });
  const view = await render(
    <PaperWrapper>
      <AttendanceWorkspace
        controller={fx.controller}
        files={fx.platform.files}
        onCheckDevice={() => {}}
        onLogout={() => {}}
      />
    </PaperWrapper>,
  );
  // Let the opening loads fail against the stubbed network and settle before measuring.
  await act(async () => {
    fx.controller.start();
    for (let i = 0; i < 5; i++) await flushMicrotasks();
  });
  await act(async () => {
    fx.controller.load({ ...fullLists(), selectedSection: section, message: 'Siap.' });
    await flushMicrotasks();
  });
  return { clock, fx, view };
}

test('one clock tick against one full redraw of the workspace', async () => {
  const { clock, fx, view } = await mountWorkspace(2);
  const names = ['Budi Santoso', 'Budi S.'];
  let round = 0;
  // The text as shown, however deep inside the line it is drawn.
  type Drawn = string | { readonly children: readonly Drawn[] };
  const textOf = (node: Drawn): string =>
    typeof node === 'string' ? node : node.children.map(textOf).join('');
  const timeText = () => textOf(view.getByTestId('clock-time') as unknown as Drawn);
  const before = timeText();

  const medians = measureInterleaved(
    [
      {
        name: 'tick',
        run: () => act(() => clock.tick()),
      },
      {
        // A state update that reaches every part the section and header show: a refreshed
        // session (header), a new status line and a flipped busy flag (every button and the
        // status card), the whole visible section with it.
        name: 'redraw',
        run: () =>
          act(() => {
            round += 1;
            const fields = fx.controller.getSnapshot().session.fields();
            fx.controller.load({
              session: new AppSession({ ...fields, employeeName: names[round % 2] }),
              message: `Pesan ${round}`,
              busy: round % 2 === 0,
            });
          }),
      },
    ],
    { repetitions: 61, warmup: 8 },
  );
  // The tick really redrew the clock.
  expect(timeText()).not.toBe(before);
  const tick = medians.get('tick') ?? NaN;
  const redraw = medians.get('redraw') ?? NaN;
  report(
    'workspace clock tick under Jest',
    tick / redraw,
    'full redraw (development React, no layout)',
  );
  fx.controller.dispose();
  await view.unmount();
});
