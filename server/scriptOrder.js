// @ts-check
'use strict';

// The order in which the page fetches its scripts. Expo's export has the page load three scripts
// at once: the runtime, the chunk of modules shared by the app's parts (`__common`) and the entry.
// The entry needs nothing of the shared chunk, only the parts do (the login page's first); but
// fetched together on a slow connection the three share its bandwidth, and the entry, the largest,
// arrives last: the start waits for every byte. Here the page asks for the shared chunk only once
// most of the entry has come, early enough that the connection stays busy; the entry then arrives
// first and the start runs while the shared chunk still comes in. The app waits for the chunk
// (`window.__velmorCommon`, src/root/commonChunk.ts) before it loads a part.

const fs = require('fs');
const path = require('path');

const DIR = '/_expo/static/js/web/';
/**
 * The share of the entry that has come when the shared chunk is asked for. Its first bytes come a
 * round trip later; the entry's rest then shares the connection with it and still ends well before
 * it (about 0.4 s on 3G, 0.2 s on Slow 4G), and the connection never waits.
 */
const ASK_AT = 0.5;

/**
 * The page's loader: the runtime and the entry at once, as scripts that run in that order, the
 * entry also read by a fetch to see how much of it has come (the browser's HTTP cache gives both
 * the one download), and the shared chunk asked for at ASK_AT of the entry, or at once when that
 * fetch fails. All three are scripts added while the page loads, so its load event (at which the
 * service worker starts its own downloads) still waits for them.
 * @param {{ runtime: string, common: string, entry: string, entryBytes: number }} files
 */
function loaderScript(files) {
  const at = Math.round(files.entryBytes * ASK_AT);
  return `<script>
(function () {
  var runtime = ${JSON.stringify(files.runtime)};
  var common = ${JSON.stringify(files.common)};
  var entry = ${JSON.stringify(files.entry)};
  function add(src, ordered, done, failed) {
    var s = document.createElement('script');
    s.src = src;
    s.async = !ordered;
    s.onload = done || null;
    s.onerror = failed || null;
    document.head.appendChild(s);
  }
  var asked = false;
  var runtimeRan = false;
  var loadCommon;
  window.__velmorCommon = new Promise(function (resolve, reject) {
    loadCommon = function () {
      add(common, false, resolve, function () {
        reject(new Error('Gagal memuat ' + common));
      });
    };
  });
  // Whoever waits for it hears of a failure; the page itself does not report it as unhandled.
  window.__velmorCommon.catch(function () {});
  // The shared chunk's modules are defined through the runtime: it runs only after that.
  function ask() {
    if (!asked && runtimeRan) loadCommon();
    asked = true;
  }
  add(runtime, true, function () {
    runtimeRan = true;
    if (asked) loadCommon();
  });
  add(entry, true);
  if (!window.fetch || !window.ReadableStream) return ask();
  fetch(entry)
    .then(function (response) {
      if (!response.ok || !response.body) return ask();
      var reader = response.body.getReader();
      var got = 0;
      function next() {
        return reader.read().then(function (chunk) {
          if (chunk.done) return ask();
          got += chunk.value.length;
          if (got >= ${at}) ask();
          return next();
        });
      }
      return next();
    })
    .catch(ask);
})();
</script>`;
}

/**
 * Replaces the export's three script tags with the loader. Leaves a page alone that has not
 * exactly those (no shared chunk, or already rewritten).
 * @param {string} dist @param {string} html
 */
function orderScripts(dist, html) {
  /** @param {string} name */
  const tag = (name) =>
    new RegExp(`<script src="${DIR}(${name}-[0-9a-f]+\\.js)" defer></script>\\s*`);
  const found = ['__expo-metro-runtime', '__common', 'index'].map((name) => html.match(tag(name)));
  if (found.some((m) => !m)) return html;
  const [runtime, common, entry] = /** @type {RegExpMatchArray[]} */ (found);
  const entryBytes = fs.statSync(path.join(dist, DIR, entry[1])).size;
  let out = html;
  for (const m of [runtime, common, entry]) out = out.replace(m[0], '');
  const loader = loaderScript({
    runtime: DIR + runtime[1],
    common: DIR + common[1],
    entry: DIR + entry[1],
    entryBytes,
  });
  return out.replace(/<\/body>/i, `${loader}</body>`);
}

module.exports = { orderScripts, ASK_AT };
