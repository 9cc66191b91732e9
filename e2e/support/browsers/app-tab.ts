import path from 'node:path';
import type { ElementRef, TabDriver } from './tab-driver';

/** An element by its `testID`, or by its role and accessible name (any name when none is given). */
export type Target = { readonly testId: string } | { readonly role: string; readonly name?: string };

const pollMs = 100;
const defaultTimeoutMs = 20_000;

/**
 * The first shown element that `target` names (runs in the page). The accessible name is read the way
 * the app sets it: `aria-label`, `aria-labelledby`, a label of the field, else the element's text.
 */
function findTarget(target: Target): Element | null {
  const shown = (element: Element) => element.getClientRects().length > 0 && !element.closest('[aria-hidden="true"]');
  if ('testId' in target) {
    return [...document.querySelectorAll(`[data-testid="${CSS.escape(target.testId)}"]`)].find(shown) ?? null;
  }
  const implicitRoles: Record<string, string> = {
    button: 'button',
    heading: 'h1, h2, h3, h4, h5, h6',
    textbox: 'input:not([type]), input[type="text"], input[type="tel"], input[type="email"], textarea',
    img: 'img',
  };
  const implicit = implicitRoles[target.role];
  const selector = `[role="${CSS.escape(target.role)}"]${implicit === undefined ? '' : `, ${implicit}`}`;
  const nameOf = (element: Element): string => {
    const label = element.getAttribute('aria-label');
    if (label !== null) return label;
    const labelledBy = element.getAttribute('aria-labelledby');
    if (labelledBy !== null) {
      return labelledBy
        .split(/\s+/)
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' ');
    }
    const labels = (element as HTMLInputElement).labels;
    if (labels && labels.length > 0) return labels[0]!.textContent ?? '';
    return element.textContent ?? '';
  };
  return (
    [...document.querySelectorAll(selector)].find(
      (element) => shown(element) && (target.name === undefined || nameOf(element).trim() === target.name),
    ) ?? null
  );
}

/** The file input the app has put in the page for an open pick (it is hidden, so not `findTarget`). */
function findFileInput(): Element | null {
  return document.querySelector('input[type="file"]');
}

/** What a test reads of an element. */
export interface ElementState {
  readonly text: string;
  readonly value: string;
  readonly enabled: boolean;
}

function readElement(element: Element): ElementState {
  return {
    text: (element.textContent ?? '').trim(),
    value: (element as HTMLInputElement).value ?? '',
    enabled: element.getAttribute('aria-disabled') !== 'true' && !(element as HTMLButtonElement).disabled,
  };
}

/** Where the element is drawn now (runs in the page). */
function boxOf(element: Element): string {
  const { x, y, width, height } = element.getBoundingClientRect();
  return `${x},${y},${width},${height}`;
}

function describe(target: Target): string {
  if ('testId' in target) return `testID "${target.testId}"`;
  return target.name === undefined ? `a ${target.role}` : `${target.role} "${target.name}"`;
}

/**
 * One tab of the app in any of the browsers: each step of a journey is written once here, over the
 * driver's few commands. Every wait polls the page until it holds, or fails naming what it waited for.
 */
export class AppTab {
  constructor(
    private readonly driver: TabDriver,
    readonly appUrl: string,
    private readonly screenshotDir: string,
    private readonly shots: { count: number },
  ) {}

  async goto(pathAndQuery: string): Promise<void> {
    await this.driver.goto(`${this.appUrl}${pathAndQuery}`);
    await this.appTakenOver();
  }

  async reload(): Promise<void> {
    await this.driver.reload();
    await this.appTakenOver();
  }

  /**
   * A page opens on its pre-rendered first screen, which the app replaces whole once it can draw its own:
   * the steps act on the app's elements, not on the pre-rendered ones about to go.
   */
  private async appTakenOver(): Promise<void> {
    await this.until(
      () => 'the app to replace the pre-rendered page',
      defaultTimeoutMs,
      async () => this.driver.evaluate(() => document.querySelector('[data-first-paint-variant]') === null, null),
    );
  }

  /** The path and query of the tab's location, decoded. */
  async location(): Promise<string> {
    const url = new URL(await this.driver.url());
    return decodeURIComponent(url.pathname + url.search);
  }

  async waitForLocation(expected: string | RegExp, timeoutMs = defaultTimeoutMs): Promise<string> {
    const matches = (at: string) => (typeof expected === 'string' ? at === expected : expected.test(at));
    let at = '';
    await this.until(
      () => `the location ${String(expected)}`,
      timeoutMs,
      async () => matches((at = await this.location())),
    );
    return at;
  }

  /** Waits until `target` is shown (with `text` as its text, when given) and returns it. */
  async waitFor(target: Target, text?: string | RegExp, timeoutMs = defaultTimeoutMs): Promise<ElementRef> {
    let found: ElementRef | null = null;
    let shown = '';
    await this.until(
      () => `${describe(target)}${text === undefined ? '' : ` reading ${String(text)} (it reads "${shown}")`}`,
      timeoutMs,
      async () => {
        found = await this.driver.element(findTarget, target);
        if (found === null || text === undefined) return found !== null;
        shown = (await this.driver.evaluateOn(found, readElement)).text;
        return typeof text === 'string' ? shown === text : text.test(shown);
      },
    );
    return found!;
  }

  /** Waits until the page's text holds `text`. */
  async waitForPageText(text: string, timeoutMs = defaultTimeoutMs): Promise<void> {
    await this.until(
      () => `the page to show "${text}"`,
      timeoutMs,
      async () => (await this.driver.evaluate(() => document.body.innerText, null)).includes(text),
    );
  }

  /** Whether `target` is shown right now. */
  async shows(target: Target): Promise<boolean> {
    return (await this.driver.element(findTarget, target)) !== null;
  }

  /** What `target` shows now: its text (trimmed), a field's value, and whether it can be used. */
  async read(target: Target): Promise<ElementState | null> {
    const element = await this.driver.element(findTarget, target);
    return element === null ? null : this.driver.evaluateOn(element, readElement);
  }

  /** The text of `target`, trimmed ("" when it is not shown). */
  async textOf(target: Target): Promise<string> {
    return (await this.read(target))?.text ?? '';
  }

  /** The value of the field `target`. */
  async valueOf(target: Target): Promise<string> {
    return (await this.read(target))?.value ?? '';
  }

  /**
   * Clicks `target` once it is shown and enabled, once it stands still (a sheet still sliding in has left
   * the point the driver aims at by the time the driver presses there, and the press is lost), and once
   * the driver can click it.
   */
  async click(target: Target): Promise<void> {
    let failure: unknown;
    let lastBox = '';
    await this.until(
      () => `${describe(target)} to take a click (${String(failure ?? 'not shown, not enabled or moving')})`,
      defaultTimeoutMs,
      async () => {
        const element = await this.driver.element(findTarget, target);
        if (element === null || !(await this.driver.evaluateOn(element, readElement)).enabled) return false;
        const box = await this.driver.evaluateOn(element, boxOf);
        if (box !== lastBox) {
          lastBox = box;
          return false;
        }
        try {
          await this.driver.click(element);
          return true;
        } catch (error) {
          failure = error;
          return false;
        }
      },
    );
  }

  /** Types `text` into the field `target` key by key. */
  async type(target: Target, text: string): Promise<void> {
    await this.driver.type(await this.waitFor(target), text);
  }

  /**
   * Clicks `opener`, which opens the app's file chooser, and picks `files` in it; returns whether the
   * chooser took several files. No driver answers the browser's own dialog (Firefox over BiDi and
   * WebKitWebDriver cancel it at once), so the tab stands in for it: the app's next click on a file
   * input opens nothing, and the driver sets the files on that input as the dialog would.
   */
  async pickFiles(opener: Target, files: readonly string[]): Promise<{ multiple: boolean }> {
    await this.driver.evaluate(() => {
      const open = HTMLInputElement.prototype.click;
      HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
        if (this.type !== 'file') return open.call(this);
        HTMLInputElement.prototype.click = open;
      };
    }, null);
    await this.click(opener);
    let input: ElementRef | null = null;
    await this.until(
      () => 'the file chooser',
      defaultTimeoutMs,
      async () => (input = await this.driver.element(findFileInput, null)) !== null,
    );
    const multiple = await this.driver.evaluateOn(input!, (element) => (element as HTMLInputElement).multiple);
    await this.driver.setFiles(input!, files);
    return { multiple };
  }

  pressEscape(): Promise<void> {
    return this.driver.pressEscape();
  }

  evaluate<A, R>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R> {
    return this.driver.evaluate(fn, arg);
  }

  async screenshot(step: string): Promise<void> {
    this.shots.count += 1;
    await this.driver.screenshot(
      path.join(this.screenshotDir, `${String(this.shots.count).padStart(2, '0')}-${step}.png`),
    );
  }

  close(): Promise<void> {
    return this.driver.close();
  }

  /** Polls `holds` until it is true; a page that is navigating may fail a poll, which counts as "not yet". */
  private async until(what: () => string, timeoutMs: number, holds: () => Promise<boolean>): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    let failure: unknown;
    for (;;) {
      try {
        if (await holds()) return;
      } catch (error) {
        failure = error;
      }
      if (Date.now() > deadline) {
        await this.screenshot('timed-out');
        const last = failure === undefined ? '' : `; last failure: ${String(failure)}`;
        throw new Error(`Waited ${timeoutMs} ms in vain for ${what()} (at ${await this.location()})${last}`);
      }
      await new Promise((resolve) => setTimeout(resolve, pollMs));
    }
  }
}
