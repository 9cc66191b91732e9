/*
 * Runs WebKit on a private virtual display and turns its windows into tabs. Launching has a fixed
 * order: the X server names its display, a free port is found, the driver process starts with
 * both, and a session opens once that process listens. The started processes sit in one list,
 * killed when launching fails or the browser closes. The tabs share one session with a single
 * current window, so commands of two tabs must not overlap.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { Builder, Capabilities, Key, type WebDriver, type WebElement } from 'selenium-webdriver';
import { findExecutable } from './find-executable';
import type { BrowserDriver, ElementRef, TabDriver } from './tab-driver';

const miniBrowser = '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

/**
 * Debian's WebKitGTK: MiniBrowser in automation mode, driven by selenium-webdriver through
 * WebKitWebDriver, on an X server of its own (Xvfb picks a free display). A WebDriver session keeps
 * its storage in memory; its tabs share it.
 */
export async function launchSeleniumWebKit(viewport: { width: number; height: number }): Promise<BrowserDriver> {
  const processes: ChildProcess[] = [];
  // The last started goes first: the driver process is killed before the display it runs on.
  const stop = () => {
    for (const child of processes.reverse()) child.kill();
  };
  try {
    const display = await startXvfb(processes);
    const port = await freePort();
    const webDriver = spawn(
      findExecutable({ variable: 'WEBKIT_WEBDRIVER_PATH', configured: process.env.WEBKIT_WEBDRIVER_PATH }, [
        'WebKitWebDriver',
      ]),
      [`--port=${port}`],
      {
        stdio: 'ignore',
        env: { ...process.env, DISPLAY: display },
      },
    );
    processes.push(webDriver);
    const capabilities = new Capabilities();
    capabilities.set('browserName', 'MiniBrowser');
    capabilities.set('webkitgtk:browserOptions', {
      binary: process.env.MINIBROWSER_PATH ?? miniBrowser,
      args: ['--automation'],
    });
    const driver = await buildSession(`http://127.0.0.1:${port}`, capabilities);
    await driver.manage().window().setRect(viewport);
    // A command that waits on a page which never settles fails instead of holding the journey.
    await driver.manage().setTimeouts({ script: 5_000, pageLoad: 20_000 });
    // The session starts with one window already open. The first newTab call hands it out and
    // clears this variable, so later calls open windows of their own.
    let firstTab: string | null = await driver.getWindowHandle();
    return {
      name: 'webkit',
      newTab: async () => {
        let window = firstTab;
        firstTab = null;
        if (window === null) {
          await driver.switchTo().newWindow('window');
          window = await driver.getWindowHandle();
        }
        return seleniumTab(driver, window);
      },
      close: async () => {
        // The processes are killed even when quit() fails, and its error still reaches the caller.
        try {
          await driver.quit();
        } finally {
          stop();
        }
      },
    };
  } catch (error) {
    stop();
    throw error;
  }
}

/** The driver's server takes a moment to listen after its start. */
async function buildSession(server: string, capabilities: Capabilities): Promise<WebDriver> {
  // Only a refused connection is retried; any other error is thrown at once. With 50 attempts 100
  // ms apart, the pauses add up to 4.9 s before the last refusal is thrown.
  for (let attempt = 1; ; attempt++) {
    try {
      return await new Builder().usingServer(server).withCapabilities(capabilities).build();
    } catch (error) {
      if (attempt >= 50 || !String(error).includes('ECONNREFUSED')) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

/** Starts Xvfb on a display it picks itself and returns that display's name (":N"). */
function startXvfb(processes: ChildProcess[]): Promise<string> {
  const xvfb = spawn(
    findExecutable({ variable: 'XVFB_PATH', configured: process.env.XVFB_PATH }, ['Xvfb']),
    ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe'] },
  );
  // Listed before the display is known, so the caller can still kill it if the start fails.
  processes.push(xvfb);
  return new Promise((resolve, reject) => {
    let written = '';
    // The number may arrive in pieces, and only the newline shows it is whole: "9" and then "9\n"
    // give ":99".
    xvfb.stdio[3]!.on('data', (chunk: Buffer) => {
      written += chunk.toString();
      if (written.includes('\n')) resolve(`:${written.trim()}`);
    });
    xvfb.once('error', reject);
    // Once the display is named the promise is settled, so the exit that stop() causes later
    // rejects nothing.
    xvfb.once('exit', (code) => reject(new Error(`Xvfb ended (${code}) before it named its display`)));
  });
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    // Port 0 lets the system choose. The number is handed over only after this server has closed,
    // since the driver process must listen on it.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

function webElement(element: ElementRef): WebElement {
  return element.driverElement as WebElement;
}

/** One window of the session; every command first makes it the current one. */
function seleniumTab(driver: WebDriver, window: string): TabDriver {
  const here = () => driver.switchTo().window(window);
  return {
    goto: async (url) => {
      await here();
      await driver.get(url);
    },
    reload: async () => {
      await here();
      await driver.navigate().refresh();
    },
    url: async () => {
      await here();
      return driver.getCurrentUrl();
    },
    evaluate: async (fn, arg) => {
      await here();
      // The function travels as source text, so it can use only its argument and the page's
      // globals, nothing from its module.
      return driver.executeScript(fn, arg);
    },
    element: async (fn, arg) => {
      await here();
      const found = await driver.executeScript<WebElement | null>(fn, arg);
      return found === null ? null : { driverElement: found };
    },
    evaluateOn: async (element, fn) => {
      await here();
      return driver.executeScript(fn, webElement(element));
    },
    click: async (element) => {
      await here();
      await webElement(element).click();
    },
    type: async (element, text) => {
      await here();
      await webElement(element).sendKeys(text);
    },
    pressEscape: async () => {
      await here();
      await driver.actions().sendKeys(Key.ESCAPE).perform();
    },
    setFiles: async (element, paths) => {
      await here();
      // A file input takes several paths in one sendKeys call, separated by newlines.
      await webElement(element).sendKeys(paths.join('\n'));
    },
    screenshot: async (path) => {
      await here();
      await writeFile(path, Buffer.from(await driver.takeScreenshot(), 'base64'));
    },
    close: async () => {
      await here();
      await driver.close();
    },
  };
}
