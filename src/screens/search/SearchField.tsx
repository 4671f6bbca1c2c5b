import { useLayoutEffect, useRef } from 'react';
import { cssColour, withOpacity } from '../../config/index.ts';
import { useAppTheme } from '../../navigation/index.ts';
import { MaterialIcon } from '../scaffold/MaterialIcon.tsx';
import { textStyleCss } from '../theme/themeStyle.ts';
import { fieldEventTypes, keepFromReact } from '../keepFromReact.ts';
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
        // keys that end or cancel an input method's composition belong to it
        else if (event.type !== 'keydown' || (event as KeyboardEvent).isComposing) return;
        // the keyboard's action key closes the keyboard, keeping the results
        else if ((event as KeyboardEvent).key === 'Enter') session.dismissKeyboard();
        // Escape closes the strip, as back does (the strip's own listener never sees the field's keys)
        else if ((event as KeyboardEvent).key === 'Escape') session.escape();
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
  const button = { color: muted } as const;

  // a plain input, not MUI's: the browser restyles the field on every key, and MUI's input brings autofill
  // animations and placeholder transitions to that; its text is set in the field's own body style. The
  // buttons are the app bar's own, not MUI's, whose styles cost a slow phone tens of milliseconds at the
  // strip's first opening
  return (
    <div
      className="search-field"
      style={{ ...textStyleCss(theme.textTheme.bodyText1, s.onBackground), backgroundColor: cssColour(s.background), ['--search-muted' as string]: muted }}
    >
      <button type="button" className="icon-button" aria-label="Close search" style={button} onClick={() => session.clearAndClose()}>
        <MaterialIcon name="arrow_back" mirrorInRtl />
      </button>
      {/* Android's web view turns these into the keyboard's flags: `autocomplete="off"` there means no
          suggestions, and any `inputmode` a multi-line keyboard; a plain text field with spelling on is the default */}
      <input
        ref={input}
        className="search-field-input"
        defaultValue=""
        placeholder="Search"
        type="text"
        aria-label="Search"
        autoCapitalize="none"
        autoCorrect="on"
        spellCheck
        enterKeyHint="search"
        style={{ caretColor: cssColour(s.primary) }}
      />
      <button type="button" className="icon-button" aria-label="Submit search" style={button} onClick={() => session.submitAndClose()}>
        <MaterialIcon name="search" />
      </button>
    </div>
  );
}
