import Button from '@mui/material/Button';
import type { CSSProperties } from 'react';
import { cssColour, withOpacity, type AboutPageConfig, type TextThemeKey } from '../../config/index.ts';
import { openUrl } from '../../engagement/index.ts';
import { useAppTheme, useScreenContext } from '../../navigation/index.ts';
import { textStyleCss } from '../theme/themeStyle.ts';
import { PolicyPage } from './PolicyPage.tsx';

const gap = (height: number) => <div aria-hidden style={{ height }} />;
const flexibleGap = (weight: number) => <div aria-hidden style={{ flex: `${weight} 1 0px` }} />;

/** Version, title, developer, the developer's page and the terms; the flexible gaps share spare height. */
export function AboutBody({ page }: { readonly page: AboutPageConfig }) {
  const { descriptor, navigator, platform } = useScreenContext();
  const theme = useAppTheme();
  const onSurface = theme.colourScheme.onSurface;
  const text = (key: TextThemeKey): CSSProperties => textStyleCss(theme.textTheme[key], onSurface);
  const onSurfaceCss = cssColour(onSurface);

  return (
    <div className="about-body">
      {gap(32)}
      <p style={text('overline')}>{`VERSION ${page.appVersion} / ${descriptor.secondaryVersion}`}</p>
      {gap(24)}
      <h2 style={text('headline4')}>{descriptor.title}</h2>
      {gap(4)}
      <p style={text('headline5')}>{page.developerName}</p>
      {flexibleGap(1)}
      {gap(8)}
      <Button
        variant="outlined"
        onClick={() => {
          // the failure names the URL; the page stays as it is
          openUrl(platform.urlLauncher, page.developerPageUrl).catch(platform.reportError);
        }}
        sx={{
          ...text('button'),
          flex: 'none',
          minWidth: 0,
          padding: '20px 40px',
          borderRadius: '9999px',
          border: `1px solid ${onSurfaceCss}`,
          backgroundColor: cssColour(0x73000000),
          color: onSurfaceCss,
          textTransform: 'none',
          lineHeight: 'normal',
          letterSpacing: 'normal',
          overflow: 'visible',
          // a touch leaves the hover on the button: only a pointer that hovers darkens it
          '&:hover': { border: `1px solid ${onSurfaceCss}`, backgroundColor: cssColour(0x73000000) },
          '@media (hover: hover)': { '&:hover': { backgroundColor: cssColour(withOpacity(0xff000000, 0.55)) } },
        }}
      >
        DEVELOPER&apos;S PAGE
      </Button>
      {gap(16)}
      <p aria-hidden style={text('bodyText2')}>
        {'\u00a0'}
      </p>
      {gap(32)}
      {flexibleGap(3)}
      {flexibleGap(1)}
      {gap(8)}
      <button type="button" className="about-terms" style={text('subtitle1')} onClick={() => navigator.pushScreen('/about', () => <PolicyPage about={page} />)}>
        Terms &amp; Conditions
      </button>
      {gap(20)}
      {gap(10)}
    </div>
  );
}
