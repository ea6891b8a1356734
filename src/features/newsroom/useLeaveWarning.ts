import { useEffect, useLayoutEffect, useRef } from 'react';

export const LEAVE_QUESTION = 'This post has changes that are not saved. Leave and lose them?';

/**
 * While there are unsaved changes the browser asks before the page is left,
 * and so does every way out of the editor. `confirmLeave` tells whether the
 * editor agreed to go; `leftWithoutAsking` whether the screen went another way
 * (the browser's own back button), where nobody could be asked.
 */
export function useLeaveWarning(dirty: boolean): { confirmLeave: () => boolean; leftWithoutAsking: () => boolean } {
  const asked = useRef(false);
  const dirtyRef = useRef(dirty);
  useLayoutEffect(() => {
    dirtyRef.current = dirty;
  }, [dirty]);
  useEffect(() => {
    if (!dirty) return;
    const onBeforeUnload = (event: BeforeUnloadEvent) => {
      event.preventDefault();
      // Older browsers show the dialog only for a returned value.
      event.returnValue = LEAVE_QUESTION;
      return LEAVE_QUESTION;
    };
    window.addEventListener('beforeunload', onBeforeUnload);
    return () => window.removeEventListener('beforeunload', onBeforeUnload);
  }, [dirty]);
  return {
    confirmLeave: () => {
      const go = !dirtyRef.current || window.confirm(LEAVE_QUESTION);
      asked.current = go;
      return go;
    },
    leftWithoutAsking: () => !asked.current,
  };
}
