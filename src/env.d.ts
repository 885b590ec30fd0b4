// Expo inlines EXPO_PUBLIC_* settings and NODE_ENV at build time.
declare const process: { env: Record<string, string | undefined> };

// The date object behind the calendar's locale tables (the calendar exports it as LocaleConfig).
declare module 'xdate' {
  interface LocaleTable {
    monthNames: string[];
    monthNamesShort: string[];
    dayNames: string[];
    dayNamesShort: string[];
    today?: string;
  }
  const XDate: { locales: Record<string, LocaleTable>; defaultLocale: string };
  export default XDate;
}

// Metro turns an imported font file into an asset reference that expo-font loads.
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
