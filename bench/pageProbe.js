// Installed into the page before the app's own scripts (the browser benchmarks): watches what the
// user sees without any help from the app. A plain script on purpose: it is read as text and
// runs untranspiled in the page.
//
// - React's devtools hook (honoured by production builds too) reports every commit; the probe
//   counts the components each commit actually rendered and keeps the root to find state.
// - Timer callbacks are timed through their synchronous render (React flushes store updates in a
//   microtask queued during the callback) up to a forced layout: one clock tick's full cost.
// - A "full redraw" is a workspace update that reaches every part of the section, applied through
//   the workspace controller (found by its view's props) inside a discrete event, timed the same way.
// - The login field and each section switch are timed to the frame that paints them. So is each
//   element of WATCHED when it first shows (`shown`), uncovered by a splash; and the commit that
//   first puts it into the page (`committed`), drawn or still hidden under the splash: what the
//   app gives for nothing, and a yardstick app with the same test ids gives alike.
(function () {
  'use strict';
  const probe = {
    commits: 0,
    hookMs: 0,
    root: null,
    rendered: 0,
    ticks: [],
    longTasks: [],
    loginPainted: null,
    shown: {},
    committed: {},
    pending: null,
    switches: [],
    typing: null,
  };
  window.__velmorBench = probe;

  // The app's login page (and the login yardstick), or the blank app's one button. Watching
  // ends once one page is complete, so that nothing of it runs later in the measures.
  const PAGES = [['login-base-url', 'login-email', 'login-submit'], ['blank-button']];
  const WATCHED = PAGES.flat();
  function complete(marks) {
    return PAGES.some(function (ids) {
      return ids.every(function (id) {
        return marks[id] !== undefined;
      });
    });
  }

  function markCommitted() {
    if (complete(probe.committed)) return;
    for (let i = 0; i < WATCHED.length; i++) {
      const id = WATCHED[i];
      if (
        probe.committed[id] === undefined &&
        document.querySelector('[data-testid="' + id + '"]')
      ) {
        probe.committed[id] = performance.now();
        startWatching();
      }
    }
  }

  // Function, class, forwardRef, memo and simple memo components.
  const COMPONENT_TAGS = { 0: true, 1: true, 11: true, 14: true, 15: true };
  const PERFORMED_WORK = 1;

  // Walks only the parts of the tree this commit visited: a subtree that bailed out keeps its
  // old child list, whose flags still tell of earlier renders.
  function countRendered(top) {
    let count = 0;
    const stack = [top];
    while (stack.length > 0) {
      const fiber = stack.pop();
      if (COMPONENT_TAGS[fiber.tag] && (fiber.alternate === null || fiber.flags & PERFORMED_WORK))
        count += 1;
      const skipped = fiber.alternate !== null && fiber.child === fiber.alternate.child;
      if (fiber.child && !skipped) stack.push(fiber.child);
      if (fiber.sibling && fiber !== top) stack.push(fiber.sibling);
    }
    return count;
  }

  function countComponents(top) {
    let count = 0;
    const stack = [top];
    while (stack.length > 0) {
      const fiber = stack.pop();
      if (COMPONENT_TAGS[fiber.tag]) count += 1;
      if (fiber.child) stack.push(fiber.child);
      if (fiber.sibling && fiber !== top) stack.push(fiber.sibling);
    }
    return count;
  }

  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: function () {
      return 1;
    },
    onScheduleFiberRoot: function () {},
    onCommitFiberRoot: function (_id, root) {
      const start = performance.now();
      probe.commits += 1;
      probe.root = root;
      probe.rendered += countRendered(root.current);
      markCommitted();
      probe.hookMs += performance.now() - start;
    },
    onCommitFiberUnmount: function () {},
    onPostCommitFiberRoot: function () {},
    checkDCE: function () {},
  };

  // Ends a measure after the microtasks queued so far (React's render among them) and a forced
  // style and layout pass; the probe's own time in the hook is taken out.
  function mark() {
    return {
      at: performance.now(),
      hookMs: probe.hookMs,
      commits: probe.commits,
      rendered: probe.rendered,
    };
  }
  function settle(before, done) {
    queueMicrotask(function () {
      void document.body.offsetHeight;
      done({
        ms: performance.now() - before.at - (probe.hookMs - before.hookMs),
        committed: probe.commits > before.commits,
        commits: probe.commits - before.commits,
        rendered: probe.rendered - before.rendered,
      });
    });
  }

  function clockText() {
    const node = document.querySelector('[data-testid="clock-time"]');
    return node ? node.textContent : null;
  }

  // Timer callbacks (intervals and timeouts alike, however the app schedules its clock) are
  // timed; one whose render changed the clock's text is a tick.
  function timed(fn, args) {
    return function () {
      const shown = clockText();
      const before = mark();
      fn.apply(this, args);
      settle(before, function (result) {
        const now = clockText();
        if (result.committed && now !== null && now !== shown) probe.ticks.push(result);
      });
    };
  }
  ['setInterval', 'setTimeout'].forEach(function (name) {
    const native = window[name];
    window[name] = function (fn, delay) {
      if (typeof fn !== 'function') return native.apply(window, arguments);
      return native.call(window, timed(fn, Array.prototype.slice.call(arguments, 2)), delay);
    };
  });

  // The workspace controller, found by the props its view receives.
  function workspaceController() {
    if (!probe.root) return null;
    const queue = [probe.root.current];
    while (queue.length > 0) {
      const fiber = queue.shift();
      const controller = fiber.memoizedProps && fiber.memoizedProps.controller;
      if (
        controller &&
        typeof controller.getSnapshot === 'function' &&
        typeof controller.update === 'function' &&
        'selectedSection' in controller.getSnapshot()
      )
        return controller;
      for (let child = fiber.child; child; child = child.sibling) queue.push(child);
    }
    return null;
  }

  probe.componentCount = function () {
    return probe.root ? countComponents(probe.root.current) : 0;
  };

  // A full redraw: what a reload of everything that changed nothing brings, while the status
  // line changes and the busy flag flips (every button of the section and the status card).
  // Every loaded list is replaced by an equal new one, as a reload replaces them.
  probe.redraw = function (round) {
    const controller = workspaceController();
    if (!controller) return Promise.resolve(null);
    const state = controller.getSnapshot();
    const patch = { message: 'Pesan ' + round, busy: round % 2 === 0 };
    Object.keys(state).forEach(function (key) {
      if (Array.isArray(state[key])) patch[key] = state[key].slice();
    });
    return new Promise(function (resolve) {
      const target = document.createElement('button');
      target.addEventListener('click', function () {
        controller.update(patch);
      });
      const before = mark();
      target.dispatchEvent(new MouseEvent('click'));
      settle(before, resolve);
    });
  };

  // After the frame whose callback saw the change: a message posted there arrives once the
  // frame has been painted.
  function afterPaint(done) {
    const channel = new MessageChannel();
    channel.port1.onmessage = function () {
      done(performance.now());
    };
    channel.port2.postMessage(null);
  }

  // Laid out, not hidden or transparent (itself or an ancestor), and not covered by a splash
  // still on top.
  function shown(node) {
    if (!node.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
    const box = node.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0 || box.bottom <= 0 || box.top >= window.innerHeight)
      return false;
    return box;
  }

  // Shown and reached at its middle: by itself or, for a field of the login page, by that page
  // (the middle of a field may be its label).
  function visible(id) {
    const node = document.querySelector('[data-testid="' + id + '"]');
    const box = node && shown(node);
    if (!box) return false;
    const scope = node.closest('[data-testid="login-page"]') || node;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && scope.contains(hit);
  }

  // Nothing can show before a commit has put it into the page: the frames are watched from the
  // first such commit on. Watching every frame from the start would put the probe's own work
  // between the slices of a page drawn in slices (the app's login, behind its splash), and not
  // into a page drawn in one task (the yardstick's), charging the first alone for the probe.
  let watching = false;
  function startWatching() {
    if (watching) return;
    watching = true;
    requestAnimationFrame(watchShown);
  }

  // Resolves when the element has shown: the benchmark waits on it without polling the page, whose
  // timers would run in the page as the app's own do.
  const waiters = {};
  probe.whenShown = function (id) {
    if (probe.shown[id] !== undefined) return Promise.resolve(probe.shown[id]);
    return new Promise(function (resolve) {
      (waiters[id] = waiters[id] || []).push(resolve);
    });
  };

  const seen = {};
  function watchShown() {
    WATCHED.forEach(function (id) {
      if (seen[id] || !visible(id)) return;
      seen[id] = true;
      afterPaint(function (now) {
        probe.shown[id] = now;
        if (id === 'login-base-url') probe.loginPainted = now;
        (waiters[id] || []).forEach(function (resolve) {
          resolve(now);
        });
      });
    });
    if (!complete(seen)) requestAnimationFrame(watchShown);
  }

  try {
    new PerformanceObserver(function (list) {
      list.getEntries().forEach(function (entry) {
        probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
      });
    }).observe({ type: 'longtask', buffered: true });
  } catch (_error) {
    // No long-task timing in this browser: the count stays empty.
  }

  // The first tap and type on a field: from the touch's start to the frame that paints the typed
  // text in the field, and whether the tap gave the field the focus.
  const typed = [];
  probe.armTyping = function (id, text) {
    probe.typing = { id: id, text: text, tap: null, focused: false, painted: null };
  };
  probe.whenTyped = function () {
    if (probe.typing && probe.typing.painted !== null) return Promise.resolve(probe.typing.painted);
    return new Promise(function (resolve) {
      typed.push(resolve);
    });
  };
  window.addEventListener(
    'touchstart',
    function (event) {
      const typing = probe.typing;
      if (!typing || typing.tap !== null) return;
      typing.tap = event.timeStamp;
      const field = function () {
        return document.querySelector('[data-testid="' + typing.id + '"]');
      };
      const watch = function () {
        const input = field();
        if (input && document.activeElement === input) typing.focused = true;
        if (input && typeof input.value === 'string' && input.value.indexOf(typing.text) >= 0) {
          afterPaint(function (now) {
            typing.painted = now;
            typed.forEach(function (resolve) {
              resolve(now);
            });
          });
          return;
        }
        requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    },
    true,
  );

  // A section switch: from the release of the tap to the frame that paints the section.
  probe.armSwitch = function (section) {
    probe.pending = { section: section, tap: null };
  };
  window.addEventListener(
    'pointerup',
    function (event) {
      const pending = probe.pending;
      if (!pending || pending.tap !== null) return;
      pending.tap = event.timeStamp;
      const selector = '[data-testid="workspace-section-' + pending.section + '"]';
      const watch = function () {
        const section = document.querySelector(selector);
        if (section && shown(section)) {
          afterPaint(function (now) {
            probe.switches.push({ section: pending.section, tap: pending.tap, painted: now });
            probe.pending = null;
          });
          return;
        }
        requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    },
    true,
  );
})();
