// The React root of the web page, registered once the modules below it have run (start.web.ts).
// Its first drawing (the splash, over the page's own, identical one) is a transition, so React
// draws it in short slices instead of one task: it is the first thing React ever draws, and
// its code runs for the first time then.
import { registerRootComponent } from 'expo';
import { startTransition, useEffect, useState } from 'react';

import { StartupRoot } from './entry';

function WebStart() {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => startTransition(() => setDrawn(true)), []);
  return drawn ? <StartupRoot /> : null;
}

export function register(): void {
  registerRootComponent(WebStart);
}
