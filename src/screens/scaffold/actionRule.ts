import type { PageAction } from '../../config/index.ts';

export interface ActionLayout {
  readonly buttons: readonly PageAction[];
  /** Actions shown as rows of the overflow menu. */
  readonly overflow: readonly PageAction[];
}

/** Up to three actions show as buttons; from four on, two buttons and a menu with the rest. */
export function layoutActions(actions: readonly PageAction[] | undefined): ActionLayout {
  if (!actions || actions.length === 0) return { buttons: [], overflow: [] };
  if (actions.length < 4) return { buttons: actions, overflow: [] };
  return { buttons: actions.slice(0, 2), overflow: actions.slice(2) };
}

export type LeadingControl = 'menu' | 'back' | 'none';

/** "none" hides it; otherwise the side-menu button when there is a side menu, else back when there is somewhere to go. */
export function leadingControl(leadingKind: string, canPop: boolean): LeadingControl {
  if (leadingKind === 'none') return 'none';
  if (leadingKind === 'drawer') return 'menu';
  return canPop ? 'back' : 'none';
}

export function hasSideMenu(leadingKind: string): boolean {
  return leadingKind === 'drawer';
}
