import { useEffect, useRef, useState } from 'react';
import { Dimensions, Keyboard, LayoutAnimation, type KeyboardEvent } from 'react-native';

/** The part of the window that the keyboard covers, from the window's bottom edge to its top. */
function coveredHeight(event: KeyboardEvent): number {
  return Math.max(0, Dimensions.get('window').height - event.endCoordinates.screenY);
}

/**
 * How far an open on-screen keyboard reaches into the window from its bottom edge. iOS lays the
 * keyboard over the window, so the views that must stay above it move up by this much, in step with
 * the keyboard's own animation.
 */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  const current = useRef(0);
  useEffect(() => {
    const follow = (next: number, event: KeyboardEvent | null) => {
      if (next === current.current) return;
      current.current = next;
      if (event && event.duration > 0) {
        LayoutAnimation.configureNext({
          duration: event.duration,
          update: { duration: event.duration, type: event.easing || LayoutAnimation.Types.keyboard },
        });
      }
      setInset(next);
    };
    const subscriptions = [
      Keyboard.addListener('keyboardWillShow', (event) => follow(coveredHeight(event), event)),
      Keyboard.addListener('keyboardWillChangeFrame', (event) => follow(coveredHeight(event), event)),
      Keyboard.addListener('keyboardDidShow', (event) => follow(coveredHeight(event), null)),
      Keyboard.addListener('keyboardWillHide', (event) => follow(0, event)),
      Keyboard.addListener('keyboardDidHide', () => follow(0, null)),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);
  return inset;
}
