// Keyboard focus for what opens over the page in the browser (alerts, the calendar, an unfolded
// drop-down): focus moves in when it opens, Tab and Shift+Tab go round inside it, Escape is the
// back action, and focus goes back to where it was once it closes. Only the top one listens, so
// an alert over the calendar takes the keys until it closes. On the phone the screen reader keeps
// to the modal view by itself and the back button closes it: nothing to do there.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

export interface DialogFocusOptions {
  /** The back action; absent where the back action may not close it (a mandatory update). */
  readonly onEscape?: () => void;
  /**
   * Where focus starts: the first element matching this selector inside, else the first control.
   * `false` leaves it to the view (the calendar focuses its chosen day itself).
   */
  readonly initial?: string | false;
  /** `false` where the opener puts focus back itself (a date field, on its calendar button). */
  readonly returnFocus?: boolean;
  /** A menu: the arrow keys step through it as Tab does. */
  readonly arrows?: boolean;
  /**
   * The test id of the scrim behind it, which a tap closes. The library draws it as a named button
   * beside the dialog: it is kept for the pointer, and out of the tab order and of what a screen
   * reader reads, which the dialog's own buttons and Escape serve.
   */
  readonly backdrop?: string;
}

interface Held {
  readonly container: HTMLElement;
  readonly options: () => DialogFocusOptions;
}

// The open ones, the latest last: only it takes the keys.
const stack: Held[] = [];

const focusableSelector =
  'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

/** The controls Tab reaches inside `container`, in page order. */
export function tabStops(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(focusableSelector)).filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLButtonElement).disabled &&
      el.getAttribute('aria-disabled') !== 'true' &&
      el.getClientRects().length > 0 &&
      !el.closest('[aria-hidden="true"]'),
  );
}

function focusInside(held: Held): void {
  const { container } = held;
  const { initial } = held.options();
  const preferred =
    typeof initial === 'string' ? container.querySelector<HTMLElement>(initial) : null;
  const target = preferred ?? tabStops(container)[0];
  if (target) target.focus();
  else {
    // Nothing to press (a mandatory update whose download is disabled): the dialog itself.
    if (!container.hasAttribute('tabindex')) container.setAttribute('tabindex', '-1');
    container.focus();
  }
}

function onKeyDown(event: KeyboardEvent): void {
  const held = stack[stack.length - 1];
  if (!held) return;
  if (event.key === 'Escape') {
    const onEscape = held.options().onEscape;
    event.preventDefault();
    event.stopPropagation();
    onEscape?.();
    return;
  }
  const arrow = held.options().arrows ? event.key.match(/^Arrow(Up|Down)$/)?.[1] : undefined;
  if (event.key !== 'Tab' && !arrow) return;
  event.preventDefault();
  const stops = tabStops(held.container);
  if (stops.length === 0) return focusInside(held);
  const at = stops.indexOf(document.activeElement as HTMLElement);
  const back = arrow ? arrow === 'Up' : event.shiftKey;
  const next = back
    ? stops[at <= 0 ? stops.length - 1 : at - 1]
    : stops[at === -1 || at === stops.length - 1 ? 0 : at + 1];
  next.focus();
}

// A click on the page behind can't happen (the scrim takes it), but a screen reader's own
// cursor or a script may move focus out: it comes back in.
function onFocusIn(event: FocusEvent): void {
  const held = stack[stack.length - 1];
  const target = event.target as Node | null;
  if (!held || !target || held.container.contains(target)) return;
  focusInside(held);
}

// The last control that had focus outside anything held here: a sign-in that blurs its field as it
// starts still gives focus back to that field after its alert.
let lastFocused: HTMLElement | null = null;
let noting = false;

/**
 * Starts noting that control, once. Called when this module loads, and by the app at start: the
 * dialogs' drawing may load only as the first dialog opens, after the sign-in blurred its field.
 */
export function noteFocusFromNow(): void {
  if (noting || Platform.OS !== 'web' || typeof document === 'undefined') return;
  noting = true;
  document.addEventListener(
    'focusin',
    (event) => {
      const target = event.target as HTMLElement | null;
      if (target && !stack.some((held) => held.container.contains(target))) lastFocused = target;
    },
    true,
  );
}
noteFocusFromNow();

/** What had focus as something opens over it: the focused control, else the last one. */
function currentOpener(): HTMLElement | null {
  const active = document.activeElement as HTMLElement | null;
  if (active && active !== document.body) return active;
  return lastFocused?.isConnected ? lastFocused : null;
}

/**
 * Focus into `held` as soon as it can take it: a dialog that opens while the page is still
 * hidden behind the splash can't be focused until the page shows.
 */
function focusWhenShown(held: Held, framesLeft = 180): void {
  if (!stack.includes(held) || held.container.contains(document.activeElement)) return;
  const active = document.activeElement;
  // The user has gone on elsewhere meanwhile (a click into another dialog): leave it.
  if (active && active !== document.body && stack[stack.length - 1] !== held) return;
  focusInside(held);
  if (!held.container.contains(document.activeElement) && framesLeft > 0) {
    requestAnimationFrame(() => focusWhenShown(held, framesLeft - 1));
  }
}

function hold(container: HTMLElement, options: () => DialogFocusOptions): () => void {
  const held: Held = { container, options };
  if (stack.length === 0) {
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn, true);
  }
  stack.push(held);
  if (options().initial !== false) focusWhenShown(held);
  return () => {
    const index = stack.indexOf(held);
    if (index >= 0) stack.splice(index, 1);
    if (stack.length === 0) {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn, true);
    }
  };
}

const outOfReach: Readonly<Record<string, string>> = { 'aria-hidden': 'true', tabindex: '-1' };

/** Takes the element with `testId` out of the tab order and the reading order while it is there. */
function keepOutOfReach(testId: string): () => void {
  const element = document.querySelector(`[data-testid="${CSS.escape(testId)}"]`);
  if (!element) return () => undefined;
  const apply = () => {
    for (const [name, value] of Object.entries(outOfReach)) {
      if (element.getAttribute(name) !== value) element.setAttribute(name, value);
    }
  };
  apply();
  // Drawn again by its library (enabled, disabled), it would take its old attributes back.
  const watch = new MutationObserver(apply);
  watch.observe(element, { attributes: true, attributeFilter: Object.keys(outOfReach) });
  return () => watch.disconnect();
}

/**
 * For the outermost view of what opens over the page: returns the ref to put on it. The element
 * that had focus when the view first rendered gets it back when the view goes.
 */
export function useDialogFocus(options: DialogFocusOptions): (node: unknown) => void {
  const web = Platform.OS === 'web' && typeof document !== 'undefined';
  // Read while rendering: the opener still has focus, the view isn't drawn yet.
  const [opener] = useState(() => (web ? currentOpener() : null));
  const [node, setNode] = useState<HTMLElement | null>(null);
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const ref = useCallback((found: unknown) => {
    setNode(found instanceof Object && 'querySelectorAll' in found ? (found as HTMLElement) : null);
  }, []);
  const backdrop = options.backdrop;
  useEffect(() => {
    if (!web || !node || backdrop === undefined) return;
    return keepOutOfReach(backdrop);
  }, [web, node, backdrop]);
  useEffect(() => {
    if (!web || !node) return;
    const release = hold(node, () => latest.current);
    return () => {
      release();
      // Back to the opener unless the user has already gone elsewhere (focus left on the body
      // or inside what just closed).
      const active = document.activeElement;
      const lost = !active || active === document.body || node.contains(active);
      if (!lost || latest.current.returnFocus === false) return;
      const below = stack[stack.length - 1];
      if (below && !(opener && below.container.contains(opener))) focusInside(below);
      else if (opener?.isConnected) opener.focus();
    };
  }, [web, node, opener]);
  return ref;
}
