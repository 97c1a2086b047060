import { after, before, beforeEach } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startSandbox } from '../sandbox/server';
import type { SandboxOptions } from '../sandbox/start/options';
import { CHROMIUM_FLAGS, findChromium } from '../scripts/chromium';
import { sandboxClient, type SandboxClient } from '../testing/sandboxClient';
import { TEST_DIST } from './builds';

/** A touch phone, a small touch phone, or a desktop browser with a mouse. */
export type Device = 'phone' | 'small' | 'desktop';

const DEVICES = {
  phone: { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true },
  small: { viewport: { width: 320, height: 640 }, hasTouch: true, isMobile: true },
  desktop: { viewport: { width: 1280, height: 800 } },
} as const;

export interface Harness {
  baseUrl: string;
  /**
   * A fresh browser context (its own storage) with a page that records console errors, content-policy
   * violations among them.
   */
  newPage(
    device?: Device,
    options?: PageOptions,
  ): Promise<{ page: Page; context: BrowserContext; errors: string[] }>;
  /** The sandbox's test controls. */
  controls: SandboxClient;
  close(): Promise<void>;
}

export interface PageOptions {
  /**
   * 'full': the entrances play as on a phone without the reduced-motion setting, for the journeys
   * that tap and read screens while their blocks still fade and slide in.
   */
  motion?: 'reduce' | 'full';
}

export interface HarnessOptions {
  webRoot?: string;
  /** More Chromium flags, such as a fake camera's. */
  extraArgs?: readonly string[];
  /** The sandbox's own limits (its code limits, say). */
  sandbox?: Pick<SandboxOptions, 'auth'>;
  /** A browser shared with other harnesses, which stays open when this one closes. */
  browser?: Browser;
  /** Scripts each new page runs before the app. */
  initScripts?: readonly string[];
}

/** A headless Chromium as every browser test starts it. */
export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (set CHROMIUM_PATH or install chromium).');
  return chromium.launch({ executablePath, headless: true, args: [...CHROMIUM_FLAGS, ...extraArgs] });
}

/** The sandbox serving a web build (the test build unless told otherwise) and a headless Chromium. */
export async function startHarness({
  webRoot = TEST_DIST,
  extraArgs = [],
  sandbox: limits,
  browser: shared,
  initScripts = [],
}: HarnessOptions = {}): Promise<Harness> {
  const sandbox = await startSandbox({ port: 0, dbPath: ':memory:', webRoot, quiet: true, ...limits });
  let browser: Browser;
  try {
    browser = shared ?? (await launchBrowser(extraArgs));
  } catch (error) {
    await sandbox.close();
    throw error;
  }
  const contexts: BrowserContext[] = [];

  return {
    baseUrl: sandbox.url,
    async newPage(device: Device = 'phone', { motion = 'reduce' }: PageOptions = {}) {
      // By default the person asks for less motion, which the entrances follow: screens stand at once.
      const context = await browser.newContext({
        ...DEVICES[device],
        reducedMotion: motion === 'reduce' ? 'reduce' : 'no-preference',
      });
      contexts.push(context);
      for (const content of initScripts) await context.addInitScript({ content });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
          errors.push(message.text());
        }
      });
      page.on('pageerror', (error) => errors.push(error.message));
      // Name the address of a failed load: the console only says that something failed.
      page.on('response', (response) => {
        if (response.status() >= 400 && !response.url().includes('/api/')) {
          errors.push(`${response.status()} ${new URL(response.url()).pathname}`);
        }
      });
      return { page, context, errors };
    },
    controls: sandboxClient(sandbox.url),
    async close() {
      await Promise.all(contexts.map((c) => c.close().catch(() => undefined)));
      if (!shared) await browser.close().catch(() => undefined);
      await sandbox.close();
    },
  };
}

/**
 * The harness of one suite of journeys: started before its first journey, closed after its last and,
 * unless told otherwise, with the ledger reset before each journey.
 */
export function harnessForSuite(options: HarnessOptions & { reset?: boolean } = {}): Harness {
  const { reset = true, ...start } = options;
  let current: Harness | undefined;
  const started = () => {
    if (!current) throw new Error('The harness has not started.');
    return current;
  };
  before(async () => {
    current = await startHarness(start);
  });
  after(async () => {
    await current?.close();
  });
  if (reset)
    beforeEach(async () => {
      await started().controls.post('reset');
    });
  return {
    get baseUrl() {
      return started().baseUrl;
    },
    get controls() {
      return started().controls;
    },
    newPage: (device, pageOptions) => started().newPage(device, pageOptions),
    close: () => started().close(),
  };
}
