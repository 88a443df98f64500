// The font subset's file name under public/assets/fonts/, shared with its coverage test.
export const fontFile = 'WenKai-subset.woff2';

/**
 * The family name inside every subset the app ships. "LXGW" and "霞鹜" are the font's Reserved
 * Font Names, which a modified version (a subset is one) may not use (OFL-1.1 §3).
 */
export const subsetFamily = 'Brushlark Kai';

/** Names the font reserves, which no subset may carry as its name. */
export const reservedFontNames: ReadonlyArray<string> = ['LXGW', '霞鹜'];
