// Shared unit-test setup: every suite runs in the same time zone (set in vitest.config.ts).
export {};
