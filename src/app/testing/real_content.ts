/*
 * Builds a content reader over the bundle the browser loads, a new one for each call.
 */
import { BrowserAssetBundle } from '../../platform/browser_asset_bundle.ts';
import type { ContentReader } from '../app_services.ts';
import { bundleContent } from '../bundle_content.ts';

// The shipped stories and texts.
export function realContentReader(): ContentReader {
  return bundleContent(new BrowserAssetBundle());
}
