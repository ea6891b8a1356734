/** The page a short link opens in a browser: preview tags for social apps, then on to the target. */

const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);

export interface PreviewPage {
  title: string;
  description: string;
  imageUrl: string;
  /** Absolute address the browser is sent on to. */
  target: string;
  /** The short link itself. */
  url: string;
  androidPackage?: string;
}

export function renderPreviewPage(page: PreviewPage): string {
  const t = escapeHtml(page.title);
  const d = escapeHtml(page.description);
  const target = escapeHtml(page.target);
  const image = page.imageUrl ? `<meta property="og:image" content="${escapeHtml(page.imageUrl)}">\n` : '';
  const app = page.androidPackage ? `<meta property="al:android:package" content="${escapeHtml(page.androidPackage)}">\n` : '';
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${t}</title>
<meta name="description" content="${d}">
<meta property="og:type" content="article">
<meta property="og:title" content="${t}">
<meta property="og:description" content="${d}">
<meta property="og:url" content="${escapeHtml(page.url)}">
${image}${app}<meta name="twitter:card" content="summary_large_image">
<meta http-equiv="refresh" content="0; url=${target}">
<link rel="canonical" href="${target}">
</head>
<body>
<p>Opening <a href="${target}">${t}</a>…</p>
<script>location.replace(${JSON.stringify(page.target).replace(/</g, '\\u003c')});</script>
</body>
</html>
`;
}
