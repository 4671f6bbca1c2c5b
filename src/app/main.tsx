import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { buildDescriptor } from 'app-config';
import { AppRoot } from './AppRoot.tsx';
import { createBrowserPlatform } from './browserPlatform.ts';
import { startApp } from './startup.ts';
import './fonts.ts';
import './app.css';

const platform = createBrowserPlatform();

startApp({
  platform,
  buildDescriptor,
  mount: ({ descriptor, dispatcher }) => {
    createRoot(document.getElementById('root')!).render(
      <StrictMode>
        <AppRoot descriptor={descriptor} dispatcher={dispatcher} platform={platform} initialHash={window.location.hash} />
      </StrictMode>,
    );
  },
});
