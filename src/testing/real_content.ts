/*
 * Serves stories and texts from the shipped assets, through a new bundle on each call.
 */
import { bundleContent } from '../app/bundle_content.ts';
import { BrowserAssetBundle } from '../platform/browser_asset_bundle.ts';
import type { ContentReader } from '../ui/app_services.ts';

// The shipped stories and texts.
export function realContentReader(): ContentReader {
  return bundleContent(new BrowserAssetBundle());
}
