// A development page under test: the real server holding the sample data, the page served from source in front of
// it, and a browser that has visited the page once so its modules are compiled before the steps run.
import type { Browser, Page } from "playwright-core";
import type { ViteDevServer } from "vite";
import { seedSampleData } from "../server/seed/seed";
import { startTestServer, type TestServer } from "../tools/testServer";
import { launchChromium, warmDevServerPage } from "./browser";
import { startDevServer } from "./devServer";

export interface GalleryTest {
  readonly ts: TestServer;
  readonly vite: ViteDevServer;
  readonly browser: Browser;
  /** The page's address, without a query. */
  readonly pageUrl: string;
  close(): Promise<void>;
}

export interface GalleryWarmUp {
  /** Added to the page's address for the first visit, "?plant=Tomatoes" say. */
  readonly query?: string;
  /** What shows once the page has drawn. */
  readonly ready: string;
  /** Further steps that load code on demand, so it is compiled too. */
  readonly afterReady?: (page: Page) => Promise<void>;
}

/** Starts it all for the page at `page` (under src/app/gallery/); whatever started is stopped again if a step fails. */
export async function startSampleGallery(
  page: string,
  warm?: GalleryWarmUp,
  /** False for a page that writes its own data on an empty server. */
  sampleData = true,
): Promise<GalleryTest> {
  const started: { ts?: TestServer; vite?: ViteDevServer; browser?: Browser } = {};
  const close = async () => {
    await started.browser?.close();
    await started.vite?.close();
    await started.ts?.close();
  };
  try {
    const ts = await startTestServer();
    started.ts = ts;
    const { documents, storage, dataDir } = ts.server.services;
    if (sampleData) await seedSampleData({ documents, storage, blogDir: dataDir.blogDir });
    const { vite, base } = await startDevServer(ts.url);
    started.vite = vite;
    const pageUrl = new URL(`src/app/gallery/${page}`, base).href;
    const browser = await launchChromium();
    started.browser = browser;
    if (warm !== undefined)
      await warmDevServerPage(browser, `${pageUrl}${warm.query ?? ""}`, warm.ready, warm.afterReady);
    return { ts, vite, browser, pageUrl, close };
  } catch (error) {
    await close();
    throw error;
  }
}
