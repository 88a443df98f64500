// The font subset's file name under public/assets/fonts/, shared with its coverage test.
export const fontFile = 'WenKai-subset.woff2';
