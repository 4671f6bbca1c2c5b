// One Chromium for the whole run; test files connect to it instead of launching their own.
import { chromium } from 'playwright-core';
import type { TestProject } from 'vitest/node';
import { chromiumLaunchOptions } from './chromium.mjs';

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const server = await chromium.launchServer(chromiumLaunchOptions());
  project.provide('chromiumWsEndpoint', server.wsEndpoint());
  return () => server.close();
}
