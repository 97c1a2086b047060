import { startApiSandbox, type ApiSandbox } from './sandbox';
import { sandboxOrigin } from './sandboxConfig';
import { router } from '../src/navigation/router';

export interface StartupTestEnv {
  readonly sandbox: ApiSandbox;
  /** The router's `go`, recorded instead of carried out. */
  readonly go: jest.SpyInstance;
}

/**
 * One sandbox for the test file, reset before each test, with fake timers that still let requests
 * run, and router moves recorded rather than made. The file must point the app's config at the
 * sandbox itself (`jest.mock` is hoisted per file).
 */
export function startupTestEnv(): StartupTestEnv {
  let sandbox: ApiSandbox | undefined;
  let go: jest.SpyInstance | undefined;
  beforeAll(async () => {
    sandbox = await startApiSandbox();
    sandboxOrigin.url = sandbox.url;
  });
  afterAll(() => sandbox?.close());
  beforeEach(async () => {
    jest.useFakeTimers({ advanceTimers: true });
    await sandbox?.reset();
    go = jest.spyOn(router, 'go').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  return {
    get sandbox() {
      if (!sandbox) throw new Error('The sandbox starts in beforeAll.');
      return sandbox;
    },
    get go() {
      if (!go) throw new Error('The router spy is made in beforeEach.');
      return go;
    },
  };
}
