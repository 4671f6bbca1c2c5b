import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useLayoutEffect, useRef } from 'react';
import { cssColour, withOpacity } from '../../config/index.ts';
import { useAppTheme } from '../../navigation/index.ts';
import { MaterialIcon } from '../scaffold/MaterialIcon.tsx';
import { fieldEventTypes, keepFromReact } from './keepFromReact.ts';
import type { SearchSession } from './searchSession.ts';

/**
 * The strip's text field; its text lives in the session, so closing the strip by any means empties it.
 * The input is not re-rendered for typed text: the session's text is written into it only when it differs
 * (emptied by closing), so a keystroke costs no render of the field, and its events never reach React.
 */
export function SearchField({ session }: { readonly session: SearchSession }) {
  const theme = useAppTheme();
  const input = useRef<HTMLInputElement>(null);
  const focus = session.strip.focus;

  useLayoutEffect(() => {
    const follow = (text: string) => {
      const element = input.current;
      // an emptied value puts the caret at 0
      if (element !== null && element.value !== text) element.value = text;
    };
    follow(session.text.state);
    return session.text.subscribe(follow);
  }, [session]);

  // typing is read straight off the field: nothing else in the app wants its key events
  useLayoutEffect(() => {
    const element = input.current;
    if (element === null) return;
    return keepFromReact(
      fieldEventTypes,
      (event) => event.target === element,
      (event) => {
        if (event.type === 'input') session.typed(element.value);
        // the keyboard's action key closes the keyboard, keeping the results
        else if (event.type === 'keydown' && (event as KeyboardEvent).key === 'Enter') session.dismissKeyboard();
      },
    );
  }, [session]);

  useLayoutEffect(() => {
    const element = input.current;
    if (element === null) return;
    focus.attach(element);
    return () => focus.detach(element);
  }, [focus]);

  const s = theme.colourScheme;
  const muted = cssColour(withOpacity(s.onBackground, 0.7));
  const button = { padding: '8px', color: muted, cursor: 'pointer' } as const;

  return (
    <InputBase
      inputRef={input}
      defaultValue=""
      placeholder="Search"
      fullWidth
      type="text"
      autoComplete="off"
      inputProps={{
        'aria-label': 'Search',
        autoCapitalize: 'none',
        autoCorrect: 'on',
        spellCheck: true,
        inputMode: 'text',
        enterKeyHint: 'search',
        dir: 'auto',
      }}
      startAdornment={
        <IconButton aria-label="Close search" sx={button} onClick={() => session.clearAndClose()}>
          <MaterialIcon name="arrow_back" mirrorInRtl />
        </IconButton>
      }
      endAdornment={
        <IconButton aria-label="Submit search" sx={button} onClick={() => session.submitAndClose()}>
          <MaterialIcon name="search" />
        </IconButton>
      }
      sx={{
        height: '100%',
        px: '4px',
        borderRadius: '4px',
        backgroundColor: cssColour(s.background),
        color: cssColour(s.onBackground),
        '& .MuiInputBase-input': { textAlign: 'start', caretColor: cssColour(s.primary), px: '4px' },
        '& .MuiInputBase-input::placeholder': { color: muted, opacity: 1 },
      }}
    />
  );
}
