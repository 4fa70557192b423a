// Shared unit-test setup: every suite runs in the same time zone (set in vitest.config.ts), under
// React's act environment, and each test starts from the page's module-wide values at load.
import { afterEach } from 'vitest';
import { resetModuleState } from './core/moduleState';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => {
  resetModuleState();
});
