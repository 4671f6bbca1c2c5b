export { BannerSlot } from './BannerSlot.tsx';
