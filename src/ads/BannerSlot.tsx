import type { PageConfig } from '../config/index.ts';

// Placeholder until the banner host lands: no strip, no gap.
export function BannerSlot(_props: { readonly page: PageConfig }) {
  return null;
}
