const added = new Set<string>();

/**
 * Declares a font family in the page once. The browser fetches the file when
 * text first uses the family; `swap` draws that text in the platform's font
 * meanwhile, `block` keeps it invisible for a short while (icons, whose
 * stand-in glyphs would mean nothing).
 */
export function addFontFace(family: string, source: unknown, display: 'swap' | 'block'): void {
  if (typeof document === 'undefined' || added.has(family)) return;
  const uri = typeof source === 'string' ? source : (source as { uri?: unknown } | null)?.uri;
  if (typeof uri !== 'string' || uri === '') return;
  added.add(family);
  const style = document.createElement('style');
  style.textContent = `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)});font-display:${display}}`;
  document.head.appendChild(style);
}
