export { AboutScreen, AboutScreenBody } from './AboutScreen.tsx';
export { default } from './AboutScreen.tsx';
export { AboutBody } from './AboutBody.tsx';
export { PolicyPage } from './PolicyPage.tsx';
export { AlwaysShownScrollbar } from './AlwaysShownScrollbar.tsx';
