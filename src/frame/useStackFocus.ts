import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

/**
 * Calls `onFocus(n)` each time the stack screen holding the caller gains focus, `n` counting from 1
 * (the first focus comes as the screen opens). Outside a stack screen nothing is called.
 */
export function useStackFocus(onFocus: (n: number) => void): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(onFocus);
  latest.current = onFocus;
  useEffect(() => {
    if (!navigation) return;
    let n = 0;
    const fire = () => latest.current(++n);
    // A screen already focused when the caller mounts has had its event: count it now.
    if (navigation.isFocused()) fire();
    return navigation.addListener('focus', fire);
  }, [navigation]);
}
