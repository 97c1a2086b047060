// The simulated bank's pages: plain HTML forms, no script, readable at phone width.

export function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function bankPage(title: string, body: string, heading = 'Sanal Banka · 3-D Secure'): string {
  return `<!doctype html>
<html lang="tr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: system-ui, sans-serif; font-size: 18px; line-height: 1.5; color: #1d2433; background: #f3f5f9; margin: 0; padding: 16px; }
  main { max-width: 28rem; margin: 0 auto; background: #fff; border-radius: 12px; padding: 20px; box-shadow: 0 1px 4px rgba(0,0,0,.12); }
  h1 { font-size: 22px; margin: 0 0 12px; }
  .bank { font-size: 14px; color: #5b6475; letter-spacing: .05em; text-transform: uppercase; margin-bottom: 8px; }
  dl { display: grid; grid-template-columns: auto 1fr; gap: 4px 12px; margin: 0 0 16px; }
  dt { color: #5b6475; } dd { margin: 0; font-weight: 600; }
  label { display: block; font-weight: 600; margin-bottom: 6px; }
  input[type=text] { box-sizing: border-box; width: 100%; font-size: 22px; padding: 10px 12px; border: 1px solid #aab2c0; border-radius: 8px; letter-spacing: .2em; }
  button { margin-top: 16px; width: 100%; font-size: 18px; padding: 12px; border: 0; border-radius: 8px; background: #1b5fc1; color: #fff; font-weight: 600; }
  .error { color: #b3261e; font-weight: 600; }
  .done { color: #17703a; }
  table { border-collapse: collapse; width: 100%; } td { padding: 8px 4px; border-top: 1px solid #dde2ea; vertical-align: top; }
  svg { max-width: 100%; height: auto; }
</style>
</head>
<body>
<main>
<div class="bank">${escapeHtml(heading)}</div>
${body}
</main>
</body>
</html>
`;
}

export function hiddenFields(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([n, v]) => `<input type="hidden" name="${escapeHtml(n)}" value="${escapeHtml(v)}">`)
    .join('\n');
}
