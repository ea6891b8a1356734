import { useEffect, useLayoutEffect, useRef } from 'react';

/** A draft saves itself once the form has been still this long… */
export const AUTOSAVE_QUIET_MS = 2_000;
/** …or this long after its first unsaved change, while the typing goes on. */
export const AUTOSAVE_EVERY_MS = 5_000;

/**
 * Saves while `enabled` (a draft with changes that may be saved): two
 * seconds after the last change, or five seconds after the first change not
 * yet saved, whichever comes first; so at most one save per few seconds.
 */
export function useAutosave({ enabled, form, save }: { enabled: boolean; form: unknown; save: () => void }): void {
  const firstChange = useRef<number | null>(null);
  const saveRef = useRef(save);
  useLayoutEffect(() => {
    saveRef.current = save;
  }, [save]);

  useEffect(() => {
    if (!enabled) {
      firstChange.current = null;
      return;
    }
    const now = Date.now();
    firstChange.current ??= now;
    const wait = Math.min(AUTOSAVE_QUIET_MS, Math.max(0, firstChange.current + AUTOSAVE_EVERY_MS - now));
    const timer = setTimeout(() => {
      firstChange.current = null;
      saveRef.current();
    }, wait);
    return () => clearTimeout(timer);
  }, [enabled, form]);
}
