import type { ReactNode } from 'react';

export function SearchScope({ children }: { readonly children: ReactNode }) {
  return <>{children}</>;
}

export function SearchStripSlot(_props: { readonly variant: 'scaffold' | 'dashboard' }) {
  return null;
}

export function SearchBodySwitch({ body }: { readonly body: ReactNode; readonly variant: 'scaffold' | 'dashboard' }) {
  return <>{body}</>;
}

export function SearchActionButton() {
  return null;
}
