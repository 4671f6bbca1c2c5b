import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// screens load their menus, dialogs and search lazily; with the whole suite running at once an import can
// take longer than the default second, which says nothing about the behaviour under test
configure({ asyncUtilTimeout: 5000 });
