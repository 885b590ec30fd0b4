/**
 * On the web the Poppins families are declared by the page itself (public/index.html): WOFF2
 * subsets that the browser fetches when text first uses them, drawing a fallback face meanwhile.
 * expo-font has nothing to load here, so the app starts without waiting for, or fetching, any font.
 */
export const fontAssets = {} as const;
