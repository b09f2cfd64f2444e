import { createContext, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import { useRoute } from '@/base/navigator';

/** Whether the tab that holds this subtree is the one shown (true outside tabs). */
export const TabActiveContext = createContext(true);

function subscribeVisibility(onChange: () => void): () => void {
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

/** True while this subtree is on the screen: its route on top, its tab shown and the app in the foreground. */
export function useOnScreen(): boolean {
  const { isTop } = useRoute();
  const tabActive = useContext(TabActiveContext);
  const foreground = useSyncExternalStore(subscribeVisibility, () => document.visibilityState !== 'hidden');
  return isTop && tabActive && foreground;
}

/**
 * Calls `onFocusGained` each time the subtree comes on the screen, the first time included. Only a change counts:
 * the development server's trial unmount and remount, which leave the subtree on the screen, call it once.
 */
export function useFocusGained(onFocusGained: () => void): void {
  const onScreen = useOnScreen();
  const ref = useRef(onFocusGained);
  const wasOnScreen = useRef(false);
  useEffect(() => {
    ref.current = onFocusGained;
  });
  useEffect(() => {
    if (onScreen && !wasOnScreen.current) ref.current();
    wasOnScreen.current = onScreen;
  }, [onScreen]);
}
