import { useMemo } from 'react';
import type { AboutPageConfig } from '../../config/index.ts';
import { PageScaffold } from '../scaffold/index.ts';
import './about.css';

/** The privacy policy, a remote page: shown in a frame that runs no script and cannot reach the app. */
export function PolicyPage({ about }: { readonly about: AboutPageConfig }) {
  const page = useMemo(() => about.withFrame({ leadingKind: 'backButton', ownActions: [] }), [about]);
  return (
    <PageScaffold
      page={page}
      body={<iframe className="policy-frame" data-keyboard-scroll src={about.policyUrl} title="Terms & Conditions" sandbox="" allow="autoplay 'none'" referrerPolicy="no-referrer" data-testid="policy-frame" />}
    />
  );
}

export default PolicyPage;
