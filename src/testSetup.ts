// Shared unit-test setup: every suite runs in the same time zone (set in vitest.config.ts), under
// React's act environment, with both text tables loaded, and each test starts from the page's
// module-wide values at load.
import { afterEach } from 'vitest';
import { resetModuleState } from './core/moduleState';
import { loadLanguage } from './core/i18n';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The page loads its language's texts before it draws anything; tests may draw in either.
await Promise.all([loadLanguage('de'), loadLanguage('en')]);

afterEach(() => {
  resetModuleState();
});
