/**
 * Browsers draw a fallback face until the page's Poppins files arrive (public/index.html), so text
 * never waits, and expo-font is not part of the page's start.
 */
export function useFontsReady(): boolean {
  return true;
}
