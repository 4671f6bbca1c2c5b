import type { ReactNode } from 'react';
import { BannerSlot } from '../../ads/index.ts';
import type { PageConfig } from '../../config/index.ts';
import { ThemeContext, useAppServices } from '../../navigation/index.ts';
import { SearchScope } from '../search/index.ts';
import { themeVariables } from '../theme/themeStyle.ts';
import { hasSideMenu } from './actionRule.ts';
import { SideMenu, type SideMenuControl } from './SideMenu.tsx';
import { useScreenBuilt } from './useScreenBuilt.ts';

/**
 * The furniture every screen shares: its theme, the background, the side menu when asked for,
 * the search state and the banner slot at the foot.
 */
export function ScreenFrame({ page, menu, children }: { readonly page: PageConfig; readonly menu: SideMenuControl; readonly children: ReactNode }) {
  const { descriptor } = useAppServices();
  useScreenBuilt();
  const theme = page.pageTheme ?? descriptor.theme;
  const sideMenu = hasSideMenu(page.leadingKind);
  return (
    <ThemeContext.Provider value={theme}>
      <div className={sideMenu ? 'screen with-side-menu' : 'screen'} style={themeVariables(theme)}>
        <SearchScope>
          <div className="screen-body">{children}</div>
        </SearchScope>
        <BannerSlot page={page} />
        {sideMenu && <SideMenu control={menu} />}
      </div>
    </ThemeContext.Provider>
  );
}
