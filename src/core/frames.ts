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
