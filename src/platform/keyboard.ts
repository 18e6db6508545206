/**
 * How far an open on-screen keyboard reaches into the window from its bottom edge, for the views
 * that must stay above it. Android resizes the window itself (its keyboard mode is "resize") and a
 * browser resizes its page, so here the answer is always 0.
 */
export function useKeyboardInset(): number {
  return 0;
}
