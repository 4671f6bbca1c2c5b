// Bundled fonts: nothing is fetched from outside the app. The build picks the text faces the guide draws.
import 'virtual:guide-fonts';
import './iconFont.css';
