import type { AboutPageConfig } from '../../config/index.ts';
import { PageScaffold } from '../scaffold/index.ts';
import { MuiScope } from '../theme/muiTheme.tsx';
import { AboutBody } from './AboutBody.tsx';
import { AlwaysShownScrollbar } from './AlwaysShownScrollbar.tsx';
import './about.css';

/** Who made the app. The scroll position lives with the route: a new one starts at the top. */
export function AboutScreen({ page }: { readonly page: AboutPageConfig }) {
  return (
    <PageScaffold
      page={page}
      body={
        <MuiScope>
          <AlwaysShownScrollbar label={page.title}>
            <AboutBody page={page} />
          </AlwaysShownScrollbar>
        </MuiScope>
      }
    />
  );
}

export default AboutScreen;
