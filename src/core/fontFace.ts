const added = new Set<string>();

/**
 * Declares a font family in the page once. The browser fetches the file when
 * text first uses the family; `swap` draws that text in the platform's font
 * meanwhile, `block` keeps it invisible for a short while (icons, whose
 * stand-in glyphs would mean nothing). A face in several files gives each
 * file's `unicodeRange`: the browser fetches only the files its text needs.
 */
export function addFontFace(family: string, source: unknown, display: 'swap' | 'block', unicodeRange?: string): void {
  const key = `${family}\n${unicodeRange ?? ''}`;
  if (typeof document === 'undefined' || added.has(key)) return;
  const uri = typeof source === 'string' ? source : (source as { uri?: unknown } | null)?.uri;
  if (typeof uri !== 'string' || uri === '') return;
  added.add(key);
  const style = document.createElement('style');
  const range = unicodeRange ? `;unicode-range:${unicodeRange}` : '';
  style.textContent = `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)})${range};font-display:${display}}`;
  document.head.appendChild(style);
}
