/** The browsers the journeys run in, each through its own driver. */
export type BrowserName = 'chromium' | 'firefox' | 'webkit';

/** An element of a tab's page, as its driver holds it. */
export interface ElementRef {
  readonly driverElement: unknown;
}

/**
 * What each driver does for one tab; every step of a journey is written once on top of it
 * (`AppTab`). Clicks and keystrokes are the browser's own input events.
 */
export interface TabDriver {
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  url(): Promise<string>;
  /** Runs `fn(arg)` in the page; `fn` must not close over anything of the test. */
  evaluate<A, R>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R>;
  /** The element `fn(arg)` returns in the page, or null. */
  element<A>(fn: (arg: A) => Element | null, arg: A): Promise<ElementRef | null>;
  /** Runs `fn` in the page on `element`; `fn` must not close over anything of the test. */
  evaluateOn<R>(element: ElementRef, fn: (element: Element) => R): Promise<R>;
  click(element: ElementRef): Promise<void>;
  /** Focuses the element and types `text` key by key. */
  type(element: ElementRef, text: string): Promise<void>;
  /** Presses Escape, which closes the app's menus and dialogs. */
  pressEscape(): Promise<void>;
  /** Sets the files of a file input as a person's pick in its chooser would. */
  setFiles(element: ElementRef, paths: readonly string[]): Promise<void>;
  screenshot(path: string): Promise<void>;
  close(): Promise<void>;
}

/** One browser with its own profile: its tabs share storage, service workers and Web Locks. */
export interface BrowserDriver {
  readonly name: BrowserName;
  newTab(): Promise<TabDriver>;
  close(): Promise<void>;
}
