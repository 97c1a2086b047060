import { formatTime } from './money';
import type { LegalKind } from './areas/legal';

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(title: string, body: string, lang = 'tr'): string {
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

const LEGAL: Record<LegalKind, { title: string; paragraphs: string[] }> = {
  kvkk: {
    title: 'Kullanıcı Kişisel Verilerinin İşlenmesine Yönelik Aydınlatma Metni',
    paragraphs: [
      'TANVO olarak, LUMORA uygulamasını kullanırken paylaştığınız cep telefonu numaranız, cihaz bilgileriniz ve işlem kayıtlarınız gibi kişisel verilerinizi 6698 sayılı Kişisel Verilerin Korunması Kanunu’na uygun olarak işliyoruz.',
      'Verileriniz; hesabınızın açılması, kimliğinizin doğrulanması, LUMORA yükleme, gönderme ve harcama işlemlerinin yürütülmesi ile yasal yükümlülüklerimizin yerine getirilmesi amaçlarıyla işlenir.',
      'Kanun’un 11. maddesi kapsamındaki haklarınızı kullanmak için müşteri hizmetlerimize başvurabilirsiniz.',
    ],
  },
  bks: {
    title: 'Bireysel Kullanıcı Sözleşmesi',
    paragraphs: [
      'Bu sözleşme, LUMORA uygulamasını kullanan bireysel kullanıcı ile TANVO arasında, uygulamanın kullanım koşullarını düzenler.',
      'LUMORA, cep telefonu numaranıza bağlı hesabınızda tutulan ve TANVO mağazalarında harcanabilen bir değerdir; nakde çevrilemez.',
      'Kullanıcı, hesabına erişimde kullanılan doğrulama kodlarını kimseyle paylaşmamayı kabul eder.',
    ],
  },
};

export function legalPage(kind: LegalKind, version: number, publishedAt: number | null): string {
  const text = LEGAL[kind];
  const date =
    publishedAt === null ? '' : ` · Yayın tarihi: ${escapeHtml(formatTime(publishedAt).split(' ')[0] ?? '')}`;
  return page(
    text.title,
    `<h1>${escapeHtml(text.title)}</h1>
<p class="version">Sürüm ${version}${date}</p>
${text.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n')}`,
  );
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
