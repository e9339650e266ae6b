// Run before the test suite so a machine without a browser fails at once with a clear message.
import { findChromium } from "./chromium";

try {
  findChromium();
} catch (e) {
  console.error((e as Error).message);
  process.exit(1);
}
