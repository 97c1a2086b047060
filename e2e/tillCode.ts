import type { Page } from 'playwright-core';

export interface TillCode {
  QrCode: string;
  PaymentCode: string;
  ExpireSeconds: string;
}

const TILL_CODE = '**/api/Default/GetQrPayment';

/**
 * The next till code the server gives the page, read on its way there (after `held`, when given): the
 * answer opens or redraws the till page, and Chromium may drop a body once the page's address changes.
 * Call what it returns once the page has been made to ask.
 */
export async function nextTillCode(page: Page, held?: Promise<void>): Promise<() => Promise<TillCode>> {
  let give: (code: TillCode) => void = () => undefined;
  const code = new Promise<TillCode>((resolve) => (give = resolve));
  await page.route(TILL_CODE, async (route) => {
    await held;
    const response = await route.fetch();
    const body = (await response.json()) as { Data: TillCode };
    await route.fulfill({ response });
    give(body.Data);
  });
  return async () => {
    let timer: NodeJS.Timeout | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('no till code came within 20 s')), 20000);
    });
    try {
      return await Promise.race([code, timeout]);
    } finally {
      clearTimeout(timer);
      await page.unroute(TILL_CODE);
    }
  };
}
