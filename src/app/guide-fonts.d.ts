// The stylesheets of the text faces the guide draws, made at build time (scripts/vite-plugin-guide-fonts.ts).
declare module 'virtual:guide-fonts';
