// The builds under test are served exactly as the end-to-end tests serve them.
export { startServer } from '../../e2e/staticServer.mjs';
