import { Suspense, useEffect, useRef, useState } from 'react';
import type { PageAction } from '../../config/index.ts';
import { useScreenContext } from '../../navigation/index.ts';
import { SearchActionButton, useSearchSession } from '../search/index.ts';
import { layoutActions } from './actionRule.ts';
import { MaterialIcon } from './MaterialIcon.tsx';
import { LoadBoundary, lazyPart } from '../lazyPart.tsx';

const overflowMenu = lazyPart(() => import('./OverflowMenu.tsx'));

export const actionLabels: Readonly<Record<PageAction['kind'], string>> = { about: 'About', search: 'Search' };

/** What choosing an action does, whether from its button or its menu row. */
export function useActionCallback(): (action: PageAction) => void {
  const context = useScreenContext();
  const search = useSearchSession();
  return (action) => {
    // the about page is pushed directly, never through the dispatcher
    if (action.kind === 'about') context.navigator.push('/about');
    if (action.kind === 'search') search.open();
  };
}

function ActionButton({ action }: { readonly action: PageAction }) {
  const run = useActionCallback();
  if (action.kind === 'search') return <SearchActionButton />;
  return (
    <button type="button" className="icon-button" aria-label={actionLabels[action.kind]} title={actionLabels[action.kind]} onClick={() => run(action)}>
      <MaterialIcon name="info_outline" />
    </button>
  );
}

export function AppBarActions({ actions }: { readonly actions: readonly PageAction[] | undefined }) {
  const { buttons, overflow } = layoutActions(actions);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // a dismissed menu gives the focus back to its button; a chosen row leaves it where its action put it (the
  // search field), which the menu's own restoring would take away as the menu unmounts
  const restoreFocus = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const button = restoreFocus.current;
    if (menuAnchor !== null || button === null) return;
    restoreFocus.current = null;
    button.focus({ preventScroll: true });
  }, [menuAnchor]);
  if (buttons.length === 0) return null;
  return (
    <div className="app-bar-actions">
      {buttons.map((a, i) => (
        <ActionButton key={`${a.kind}-${i}`} action={a} />
      ))}
      {overflow.length > 0 && (
        <>
          <button
            type="button"
            className="icon-button"
            aria-label="More options"
            aria-haspopup="menu"
            onClick={(e) => {
              // a menu whose code failed to arrive before is asked for again
              overflowMenu.retry();
              setMenuAnchor(e.currentTarget);
            }}
          >
            <MaterialIcon name="more_vert" />
          </button>
          {menuAnchor && (
            // a menu that could not load closes, so the next tap on its button asks again
            <LoadBoundary part={overflowMenu} onFailed={() => setMenuAnchor(null)}>
              <Suspense fallback={null}>
                <overflowMenu.Component
                  anchor={menuAnchor}
                  actions={overflow}
                  onDismiss={() => {
                    restoreFocus.current = menuAnchor;
                    setMenuAnchor(null);
                  }}
                  onChoose={() => setMenuAnchor(null)}
                />
              </Suspense>
            </LoadBoundary>
          )}
        </>
      )}
    </div>
  );
}
