import { useEffect, useState } from 'react';

// A phone browser shrinks the visual viewport by at least this much for its keyboard.
const KEYBOARD_MIN_PX = 120;

const editing = () => {
  const el = document.activeElement as HTMLElement | null;
  return !!el && (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.isContentEditable);
};

/** Browsers have no keyboard events: a shrunken viewport while a field has focus is the keyboard. */
export function useKeyboardVisible(): boolean {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return undefined;
    const update = () => setVisible(editing() && window.innerHeight - vv.height > KEYBOARD_MIN_PX);
    vv.addEventListener('resize', update);
    window.addEventListener('focusin', update);
    window.addEventListener('focusout', update);
    return () => {
      vv.removeEventListener('resize', update);
      window.removeEventListener('focusin', update);
      window.removeEventListener('focusout', update);
    };
  }, []);
  return visible;
}
