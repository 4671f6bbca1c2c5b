import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { assetUrl, cssColour, type IconGlyph } from '../../config/index.ts';
import { useAppTheme, useScreenContext } from '../../navigation/index.ts';
import { textStyleCss } from '../theme/themeStyle.ts';
import { MaterialIcon } from './MaterialIcon.tsx';
import { MuiScope } from '../theme/muiTheme.tsx';
import './fontAwesome.css';

function Glyph({ icon, size }: { readonly icon: IconGlyph; readonly size: number }) {
  const solid = icon.fontFamily.endsWith('_Solid');
  return (
    <span className={solid ? 'fa-glyph solid' : 'fa-glyph'} style={{ fontSize: size }} aria-hidden="true">
      {String.fromCodePoint(icon.codePoint)}
    </span>
  );
}

/**
 * A divider `thickness` high. Thinner than a pixel, it is a pixel scaled down to that: the browser draws a
 * border, or a box, thinner than a pixel a whole pixel high.
 */
function Divider({ thickness, colour, grow = false }: { readonly thickness: number; readonly colour: string; readonly grow?: boolean }) {
  const line = thickness < 1 ? { position: 'absolute', inset: '0 0 auto 0', height: 1, transform: `scaleY(${thickness})`, transformOrigin: 'top' } as const : { height: '100%' };
  return (
    <div style={{ flex: grow ? 1 : 'none', height: thickness, position: 'relative' }}>
      <div style={{ ...line, backgroundColor: colour }} />
    </div>
  );
}

/** The side menu's header, entries and about row; loaded when the menu first opens. */
export default function SideMenuContent() {
  const context = useScreenContext();
  const theme = useAppTheme();
  const { sideMenu } = context.descriptor;
  const iconBox = { minWidth: theme.iconTheme.size + 5 + 16 };
  const s = theme.colourScheme;
  return (
    <MuiScope>
    <div className="side-menu-column">
      <header className="side-menu-header" style={{ backgroundColor: cssColour(s.primary), backgroundImage: `url("${assetUrl(sideMenu.headerImage)}")` }}>
        <div style={textStyleCss(theme.primaryTextTheme.headline5)}>{sideMenu.headerTitle}</div>
        <div style={textStyleCss(theme.primaryTextTheme.subtitle1)}>{sideMenu.headerSubtitle}</div>
      </header>
      <nav className="side-menu-entries" data-keyboard-scroll aria-label="Pages">
        <List disablePadding>
          {sideMenu.entries.map((entry, i) =>
            entry.type === 'separator' ? (
              <li key={`sep-${i}`} role="separator" aria-hidden="true" style={{ height: entry.height, display: 'flex', alignItems: 'center', paddingInlineStart: entry.indent }}>
                <Divider thickness={entry.thickness} colour="var(--menu-divider)" grow />
              </li>
            ) : (
              <li key={`${entry.page.route}-${i}`}>
                <ListItemButton data-testid="side-menu-entry" onClick={() => context.dispatcher.openFromMenu(context, entry.page)}>
                  <ListItemIcon style={{ ...iconBox, color: 'var(--icon-colour)' }}>
                    <Glyph icon={entry.page.icon} size={theme.iconTheme.size} />
                  </ListItemIcon>
                  <ListItemText primary={entry.page.title} slotProps={{ primary: { noWrap: true, dir: 'auto', style: textStyleCss(theme.textTheme.subtitle1) } }} />
                </ListItemButton>
              </li>
            ),
          )}
        </List>
      </nav>
      <Divider thickness={0.4} colour={cssColour(s.onBackground)} />
      <List disablePadding>
        <li>
          <ListItemButton
            data-testid="side-menu-about"
            onClick={() => {
              // closes the menu, then shows about without the dispatcher
              context.navigator.pop();
              context.navigator.push('/about');
            }}
          >
            <ListItemIcon style={{ ...iconBox, color: cssColour(s.primaryVariant) }}>
              <MaterialIcon name="info_outline" size={theme.iconTheme.size} />
            </ListItemIcon>
            <ListItemText primary="About" slotProps={{ primary: { style: textStyleCss(theme.textTheme.subtitle1) } }} />
          </ListItemButton>
        </li>
      </List>
    </div>
    </MuiScope>
  );
}
