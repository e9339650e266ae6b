// Run before the test suite so a machine without a browser, or without poppler's PDF tools, fails at once with a
// clear message.
import { execFileSync } from "node:child_process";
import { findChromium } from "./chromium";

try {
  findChromium();
} catch (e) {
  console.error((e as Error).message);
  process.exit(1);
}
try {
  execFileSync("pdftotext", ["-v"], { stdio: "ignore" });
} catch {
  console.error("No pdftotext on PATH: the summary PDF's tests need poppler (apt-get install -y poppler-utils)");
  process.exit(1);
}
