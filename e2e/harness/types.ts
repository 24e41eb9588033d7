import type { BrowserContext, Frame, Page } from 'playwright-core';
import type { TestServer } from './server';

export interface E2EContext {
  readonly page: Page;
  readonly context: BrowserContext;
  /** The built app, e.g. http://127.0.0.1:PORT */
  readonly baseUrl: string;
  /** The device preview page of the built app. */
  readonly previewUrl: string;
  /** Also the crash reporter's stand-in: envelopes the app sent. */
  readonly server: TestServer;
  /** Opens the device preview and resolves with the app's frame once the app has rendered. */
  openPreview(): Promise<Frame>;
}

export interface E2ETest {
  readonly name: string;
  readonly run: (ctx: E2EContext) => Promise<void>;
  /** Viewport of the page (default 390 x 844). */
  readonly viewport?: { width: number; height: number };
  /** The app's service worker is blocked unless a test is about it. */
  readonly serviceWorkers?: 'allow' | 'block';
}
