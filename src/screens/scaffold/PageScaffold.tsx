import type { ReactNode } from 'react';
import type { PageConfig } from '../../config/index.ts';
import { SearchBodySwitch } from '../search/index.ts';
import { PageAppBar } from './PageAppBar.tsx';
import { ScreenFrame } from './ScreenFrame.tsx';
import { useSideMenuState } from './SideMenu.tsx';

/** The common frame of every screen but the dashboard. */
export function PageScaffold({ page, body }: { readonly page: PageConfig; readonly body: ReactNode }) {
  const menu = useSideMenuState();
  return (
    <ScreenFrame page={page} menu={menu}>
      <div className="scaffold-column">
        <PageAppBar page={page} menu={menu} variant="scaffold" className="raised" />
        <div className="scaffold-body">
          <SearchBodySwitch body={body} variant="scaffold" />
        </div>
      </div>
    </ScreenFrame>
  );
}

export default PageScaffold;
