/**
 * The folder that holds the packaged assets, as a URL prefix ending in "/".
 * The app's own folder serves them in the browser and in the Android web view alike.
 */
export const packagedAssetsBase: string = (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? './';

export function assetUrl(assetPath: string): string {
  return `${packagedAssetsBase}${assetPath}`;
}
