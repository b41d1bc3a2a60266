// The bare app's static server: the local server's own way of serving a web build (compressed
// copies by Accept-Encoding, hashed files cached for good, index.html for every page), so that
// both apps reach the browser alike.
import { startWebAppServer } from '../server/src/web_static.ts';

export async function serveStatic(root: string): Promise<{ url: string; close(): Promise<void> }> {
  return startWebAppServer(root);
}
