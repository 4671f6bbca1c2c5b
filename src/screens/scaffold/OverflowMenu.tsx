import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import ListItemText from '@mui/material/ListItemText';
import { useEffect } from 'react';
import type { PageAction } from '../../config/index.ts';
import { cssColour } from '../../config/index.ts';
import { useAppTheme, useScreenContext } from '../../navigation/index.ts';
import { actionLabels, useActionCallback } from './actions.tsx';
import { MuiScope } from '../theme/muiTheme.tsx';

/**
 * The rows of the actions that did not fit in the app bar. `onDismiss`: closed without a choice (outside, Escape,
 * back); `onChoose`: closed by a row, whose action then runs. The owner puts the focus back.
 */
export default function OverflowMenu({ anchor, actions, onDismiss, onChoose }: {
  readonly anchor: HTMLElement;
  readonly actions: readonly PageAction[];
  readonly onDismiss: () => void;
  readonly onChoose: () => void;
}) {
  const run = useActionCallback();
  const theme = useAppTheme();
  const { navigator } = useScreenContext();
  useEffect(() => {
    const entry = navigator.addLocalEntry(onDismiss);
    return () => entry.remove();
  }, [navigator, onDismiss]);
  return (
    <MuiScope>
    <Menu
      open
      anchorEl={anchor}
      onClose={onDismiss}
      disableRestoreFocus
      anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
      transformOrigin={{ vertical: -50, horizontal: 'right' }}
      slotProps={{ paper: { style: { background: cssColour(theme.colourScheme.background), color: cssColour(theme.colourScheme.onBackground) } } }}
    >
      {actions.map((a, i) => (
        <MenuItem
          key={`${a.kind}-${i}`}
          style={{ minHeight: 48 }}
          onClick={() => {
            onChoose();
            run(a);
          }}
        >
          <ListItemText primary={actionLabels[a.kind]} />
        </MenuItem>
      ))}
    </Menu>
    </MuiScope>
  );
}
