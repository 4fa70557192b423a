import type { TestProject } from 'vitest/node';
import { existsSync } from 'node:fs';
import { startServer, type RunningServer } from '../demo/server/main';
import { findChromium } from './chromium';

let server: RunningServer | undefined;

// One server with the built pages and the sample region for the whole browser-test run.
export async function setup(project: TestProject) {
  if (!existsSync(new URL('../dist/index.html', import.meta.url))) {
    throw new Error('Build the pages first (npm run build)');
  }
  // Found once here: parallel workers unpacking the packaged browser at once would race.
  project.provide('chromiumPath', await findChromium());
  server = await startServer({ port: 0, control: true });
  project.provide('baseUrl', server.url);
}

export async function teardown() {
  await server?.close();
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    chromiumPath: string;
  }
}
