import type { ContentReader } from '../app/app_services.ts';
import { bundleContent } from '../app/bundle_content.ts';
import { BrowserAssetBundle } from '../platform/browser_asset_bundle.ts';

// The shipped stories and texts.
export function realContentReader(): ContentReader {
  return bundleContent(new BrowserAssetBundle());
}
