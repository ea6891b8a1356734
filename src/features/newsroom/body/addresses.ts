import type { AllowedAddresses } from './extensions';

type Sanitiser = { safeHref: (url: string) => string | null; safeSource: (url: string, allowRelative: boolean) => string | null };

/**
 * The addresses the body editor takes: those the readers' sanitiser keeps as
 * they are. Links are written whole (web or mail addresses), never relative.
 */
export function bodyAddresses({ safeHref, safeSource }: Sanitiser): AllowedAddresses {
  return {
    href: (href) => safeHref(href) === href && /^(https?:|mailto:)/i.test(href),
    source: (src, kind) => safeSource(src, kind === 'img') === src,
  };
}
