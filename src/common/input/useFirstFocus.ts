import { useCallback, useEffect, useRef, type RefObject } from 'react';

/**
 * Puts the caret in a sheet's first field shortly after the sheet opens (once its slide has begun),
 * unless a field of the sheet already has it by then: on a busy device the timer fires late, and
 * moving the focus then would send what the person is typing into the wrong field. Every field of
 * the sheet calls the returned function from its `onFocus`.
 */
export function useFirstFocus(field: RefObject<{ focus(): void } | null>, delayMs = 150): () => void {
  const focusedOnce = useRef(false);
  useEffect(() => {
    const t = setTimeout(() => {
      if (!focusedOnce.current) field.current?.focus();
    }, delayMs);
    return () => clearTimeout(t);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the first field is chosen when the sheet opens
  }, []);
  return useCallback(() => {
    focusedOnce.current = true;
  }, []);
}
