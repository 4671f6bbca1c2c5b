// Bundled fonts: nothing is fetched from outside the app.
import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/open-sans/700-italic.css';
import './iconFont.css';
