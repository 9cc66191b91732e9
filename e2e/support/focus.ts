import type { Page } from 'playwright-core';

/**
 * Runs in the page: the focused element as "role name" (its tag when it has no role), or, given
 * `expected`, whether that is what it is.
 */
function focusedControl(expected?: string): string | boolean {
  const element = document.activeElement;
  const control = `${element?.getAttribute('role') ?? element?.tagName.toLowerCase()} ${element?.getAttribute('aria-label') ?? ''}`;
  return expected === undefined ? control : control === expected;
}

/** Waits until the focus is on `expected` ("role name"); fails with where it is otherwise. */
export async function expectFocus(page: Page, expected: string): Promise<void> {
  try {
    await page.waitForFunction(focusedControl, expected, { timeout: 10_000 });
  } catch {
    expect(await page.evaluate(focusedControl, undefined)).toBe(expected);
  }
}
