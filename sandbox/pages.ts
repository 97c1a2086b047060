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
<table>
<thead><tr><th>Method</th><th>Path</th><th>What it does</th></tr></thead>
<tbody>
${rows}
</tbody>
</table>`,
    'en',
  );
}
