export function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A plain page of the sandbox's own, in its one style. */
export function page(title: string, body: string, lang = 'tr'): string {
  return `<!doctype html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: system-ui, sans-serif; max-width: 42rem; margin: 2rem auto; padding: 0 1rem; line-height: 1.5; color: #222; }
  h1 { font-size: 1.4rem; }
  .version { color: #666; font-size: 0.9rem; }
  code { background: #eee; padding: 0.1rem 0.3rem; border-radius: 3px; }
  table { border-collapse: collapse; width: 100%; font-size: 0.9rem; }
  th, td { text-align: left; vertical-align: top; padding: 0.3rem 0.5rem; border-top: 1px solid #ddd; }
</style>
</head>
<body>
${body}
</body>
</html>
`;
}

export function missingBuildPage(): string {
  return page(
    'LUMORA sandbox',
    `<h1>LUMORA sandbox</h1>
<p>The web build was not found. Run <code>npm run build:web</code> and reload this page.</p>
<p>The API is up: business calls under <code>/api/</code>, maintenance under <code>/maintenance/api/</code>, test controls under <code>/__sandbox/</code>.</p>`,
    'en',
  );
}

/** GET /__sandbox/ as a browser asks for it: the same list as the JSON, to read. */
export function controlsPage(
  controls: readonly { method: string; path: string; does: string }[],
  origin: string,
): string {
  const rows = controls
    .map(
      (c) =>
        `<tr><td>${escapeHtml(c.method)}</td><td><code>${escapeHtml(c.path)}</code></td><td>${escapeHtml(c.does)}</td></tr>`,
    )
    .join('\n');
  return page(
    'LUMORA sandbox · test controls',
    `<h1>Test controls</h1>
<p>Each control takes and gives JSON: a POST needs <code>Content-Type: application/json</code> (an empty body
counts as <code>{}</code>), and only this machine may call them. For example:</p>
<p><code>curl -X POST -H 'Content-Type: application/json' -d '{}' ${escapeHtml(origin)}/__sandbox/reset</code></p>
<p>The same list as JSON: <code>curl ${escapeHtml(origin)}/__sandbox/</code>. More in <code>sandbox/README.md</code>.</p>
${TILL_LOAD_FORM}
<table>
<thead><tr><th>Method</th><th>Path</th><th>What it does</th></tr></thead>
<tbody>
${rows}
</tbody>
</table>`,
    'en',
  );
}

/** Where the controls page's script is served, from the page's own origin (no script is written inline). */
export const CONTROLS_SCRIPT_PATH = 'page.js';

// The cashier's side of a cash load: the text the till read from the account's code, and the amount.
const TILL_LOAD_FORM = `<h2>Cash at the till</h2>
<form id="till-load">
<p><label for="till-load-code">Account code read from the phone</label><br>
<input id="till-load-code" name="qrCode" required autocomplete="off" size="48"></p>
<p><label for="till-load-amount">Amount (lira)</label><br>
<input id="till-load-amount" name="amount" required inputmode="decimal" autocomplete="off" size="12"></p>
<p><label for="till-load-token">X-Sandbox-Token (only when the sandbox listens beyond this machine)</label><br>
<input id="till-load-token" name="token" autocomplete="off" size="48"></p>
<p><button type="submit">Load</button></p>
<p id="till-load-result" role="status"></p>
</form>
<script src="${CONTROLS_SCRIPT_PATH}"></script>`;

/**
 * The controls page's script: sends the form as the JSON a control takes. Amounts are typed the Turkish way
 * ("12,50") or with a point.
 */
export const CONTROLS_SCRIPT = `'use strict';
(function () {
  var form = document.getElementById('till-load');
  var result = document.getElementById('till-load-result');
  if (!form || !result) return;
  form.addEventListener('submit', function (event) {
    event.preventDefault();
    var code = form.elements.namedItem('qrCode').value.trim();
    var typed = form.elements.namedItem('amount').value.trim();
    if (typed.indexOf(',') >= 0) typed = typed.replace(/\\./g, '').replace(',', '.');
    var token = form.elements.namedItem('token').value.trim();
    var headers = { 'Content-Type': 'application/json' };
    if (token) headers['X-Sandbox-Token'] = token;
    result.textContent = '…';
    fetch('till/load', {
      method: 'POST',
      headers: headers,
      body: JSON.stringify({ qrCode: code, amount: Number(typed) }),
    })
      .then(function (answer) {
        return answer.json().then(function (json) {
          result.textContent = answer.ok
            ? 'Loaded. Balance of ' + json.gsmNumber + ': ' + json.balance
            : 'Refused: ' + (json.error || answer.status);
        });
      })
      .catch(function () {
        result.textContent = 'The sandbox did not answer.';
      });
  });
})();
`;
