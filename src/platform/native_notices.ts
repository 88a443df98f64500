/**
 * The text asset with the notices of the Android build's native libraries, written by
 * scripts/android_notices.ts from the Gradle dependency list.
 */
export const androidNoticesAsset = 'android-notices.txt';
