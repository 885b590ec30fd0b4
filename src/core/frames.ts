import { createContext } from 'react';

/**
 * Runs `task` once the frame being drawn now has reached the screen, and returns what cancels it. A
 * frame callback comes before its frame is painted, and that frame reaches the screen a moment
 * after: by the next frame's callback it is there.
 */
export function whenOnScreen(task: () => void): () => void {
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(task);
  });
  return () => cancelAnimationFrame(frame);
}

/**
 * Whether the signed-in screens draw their first contents as deferred updates, which React renders
 * in slices that leave the page responsive: true when they come after the loading screen, while the
 * page is still starting (an automatic sign-in); false after a sign-in the member has just asked
 * for, who is waiting for them.
 */
export const DrawnInSlices = createContext(false);
