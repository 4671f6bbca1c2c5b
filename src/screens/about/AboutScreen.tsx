import type { AboutPageConfig } from '../../config/index.ts';
import { PageScaffold } from '../scaffold/index.ts';
import { MuiScope } from '../theme/muiTheme.tsx';
import { AboutBody } from './AboutBody.tsx';
import { AlwaysShownScrollbar } from './AlwaysShownScrollbar.tsx';
import './about.css';

/** The about body in its always-shown scroll bar. The scroll position lives with the route: a new one starts at the top. */
export function AboutScreenBody({ page }: { readonly page: AboutPageConfig }) {
  return (
    <MuiScope>
      <AlwaysShownScrollbar label={page.title}>
        <AboutBody page={page} />
      </AlwaysShownScrollbar>
    </MuiScope>
  );
}

/** Who made the app. */
export function AboutScreen({ page }: { readonly page: AboutPageConfig }) {
  return <PageScaffold page={page} body={<AboutScreenBody page={page} />} />;
}

export default AboutScreen;
