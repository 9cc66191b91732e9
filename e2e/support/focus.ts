import type { Page } from 'playwright-core';

/** The focused element as "role name" (its tag when it has no role). */
function describeFocus(): string {
  const element = document.activeElement;
  return `${element?.getAttribute('role') ?? element?.tagName.toLowerCase()} ${element?.getAttribute('aria-label') ?? ''}`;
}

/** Waits until the focus is on `expected` ("role name"); fails with where it is otherwise. */
export async function expectFocus(page: Page, expected: string): Promise<void> {
  try {
    await page.waitForFunction(`(${describeFocus.toString()})() === ${JSON.stringify(expected)}`, undefined, {
      timeout: 10_000,
    });
  } catch {
    expect(await page.evaluate(describeFocus)).toBe(expected);
  }
}
