export { PageScaffold } from './PageScaffold.tsx';
export { PageAppBar } from './PageAppBar.tsx';
export { ScreenFrame } from './ScreenFrame.tsx';
export { preloadSideMenu, useSideMenuState } from './SideMenu.tsx';
export type { SideMenuControl } from './SideMenu.tsx';
export { MaterialIcon } from './MaterialIcon.tsx';
export { layoutActions, leadingControl } from './actionRule.ts';
export { useScreenBuilt } from './useScreenBuilt.ts';
