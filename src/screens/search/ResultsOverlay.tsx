import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import type { PageConfig } from '../../config/index.ts';
import { useAppTheme, useScreenContext } from '../../navigation/index.ts';
import { MuiScope } from '../theme/muiTheme.tsx';
import { textStyleCss } from '../theme/themeStyle.ts';
import type { SearchSession } from './searchSession.ts';

/** The pages that match, one row each; a tap outside a row closes the keyboard. */
export default function ResultsOverlay({ session, pages, variant }: { readonly session: SearchSession; readonly pages: readonly PageConfig[]; readonly variant: 'scaffold' | 'dashboard' }) {
  const context = useScreenContext();
  const theme = useAppTheme();
  const dismiss = () => session.dismissKeyboard();

  if (pages.length === 0) {
    return (
      <div className="search-overlay-empty" onClick={dismiss} style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <span style={textStyleCss(theme.textTheme.subtitle2)}>No matches found</span>
      </div>
    );
  }

  const title = textStyleCss(theme.textTheme.subtitle1);
  const dashboard = variant === 'dashboard';
  return (
    <MuiScope>
      <div onClick={dismiss} style={{ position: 'absolute', inset: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
        <List disablePadding={dashboard} sx={dashboard ? undefined : { py: '8px' }} aria-label="Search results">
          {pages.map((page, i) => (
            <ListItemButton
              key={`${page.route}-${i}`}
              onClick={() => context.dispatcher.open(context, page)}
              sx={dashboard ? { height: 48, py: 0, px: '16px' } : { minHeight: 56, px: '16px' }}
            >
              <ListItemText primary={page.title} slotProps={{ primary: { noWrap: true, style: title } }} />
            </ListItemButton>
          ))}
        </List>
      </div>
    </MuiScope>
  );
}
