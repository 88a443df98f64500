// The font subset's file name under public/assets/fonts/, shared with its coverage test.
export const fontFile = 'WenKai-subset.woff2';

/**
 * The Latin letters, digits and punctuation of the texts alone: a small file that an English
 * screen needs at start-up, so the full subset is fetched only once Chinese text shows.
 */
export const latinFontFile = 'WenKai-latin.woff2';
/** The code points below the CJK blocks, which the small file holds. */
export const latinLimit = 0x2e80;

/**
 * The family name inside every subset the app ships. "LXGW" and "霞鹜" are the font's Reserved
 * Font Names, which a modified version (a subset is one) may not use (OFL-1.1 §3).
 */
export const subsetFamily = 'Brushlark Kai';

/** Names the font reserves, which no subset may carry as its name. */
export const reservedFontNames: ReadonlyArray<string> = ['LXGW', '霞鹜'];
