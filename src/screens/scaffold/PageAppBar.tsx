import type { CSSProperties, ReactNode, Ref } from 'react';
import type { PageConfig } from '../../config/index.ts';
import { useAppTheme, useScreenContext } from '../../navigation/index.ts';
import { SearchStripSlot } from '../search/index.ts';
import { textStyleCss } from '../theme/themeStyle.ts';
import { leadingControl } from './actionRule.ts';
import { AppBarActions } from './actions.tsx';
import { MaterialIcon } from './MaterialIcon.tsx';
import type { SideMenuControl } from './SideMenu.tsx';

function Leading({ page, menu }: { readonly page: PageConfig; readonly menu: SideMenuControl }) {
  const { navigator } = useScreenContext();
  const kind = leadingControl(page.leadingKind, navigator.canPop());
  if (kind === 'menu') {
    return (
      <button type="button" className="icon-button" aria-label="Open navigation menu" aria-expanded={menu.open} onClick={() => menu.setOpen(true)}>
        <MaterialIcon name="menu" />
      </button>
    );
  }
  if (kind === 'back') {
    return (
      <button type="button" className="icon-button" aria-label="Back" onClick={() => navigator.pop()}>
        <MaterialIcon name="arrow_back" mirrorInRtl />
      </button>
    );
  }
  return null;
}

/** The app bar of every screen: leading control, title, actions and the search strip over the toolbar. */
export function PageAppBar(props: {
  readonly page: PageConfig;
  readonly menu: SideMenuControl;
  readonly variant: 'scaffold' | 'dashboard';
  readonly barRef?: Ref<HTMLElement>;
  readonly toolbarRef?: Ref<HTMLDivElement>;
  readonly className?: string;
  readonly children?: ReactNode;
}) {
  const { page, menu, variant } = props;
  const theme = useAppTheme();
  const titleStyle: CSSProperties = textStyleCss(theme.primaryTextTheme.headline6);
  return (
    <header ref={props.barRef} className={`app-bar ${props.className ?? ''}`}>
      <div ref={props.toolbarRef} className="app-bar-toolbar">
        <Leading page={page} menu={menu} />
        {/* focused when its screen opens, so a screen reader names the screen; a right-to-left title starts at
            the right and loses its end, not its start, to the ellipsis */}
        <h1 className="app-bar-title" style={titleStyle} tabIndex={-1} dir="auto">
          {page.title}
        </h1>
        <AppBarActions actions={page.actions} />
      </div>
      <SearchStripSlot variant={variant} />
    </header>
  );
}
