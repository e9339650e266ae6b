// Prints one plain closing line an outer CI can read: "vitest: N passed, N failed, N skipped", and after a failed
// run in a random order the seed that repeats it.
import type { Reporter, TestModule, Vitest } from "vitest/node";

export default class PlainSummaryReporter implements Reporter {
  #shuffleSeed: number | null = null;

  onInit(vitest: Vitest): void {
    const shuffled = vitest.projects.find((project) => project.config.sequence.shuffle === true);
    this.#shuffleSeed = shuffled?.config.sequence.seed ?? null;
  }

  onTestRunEnd(testModules: ReadonlyArray<TestModule>, unhandledErrors: ReadonlyArray<unknown>): void {
    let passed = 0;
    let failed = 0;
    let skipped = 0;
    for (const mod of testModules) {
      for (const test of mod.children.allTests()) {
        const state = test.result().state;
        if (state === "passed") passed++;
        else if (state === "failed") failed++;
        else skipped++;
      }
      // a file that failed to load (bad import, syntax error) has no tests: count it as one failure
      if (mod.state() === "failed" && [...mod.children.allTests()].length === 0) failed++;
    }
    failed += unhandledErrors.length;
    if (failed > 0 && this.#shuffleSeed !== null) {
      process.stdout.write(
        `\nThe tests ran in a random order, seed ${this.#shuffleSeed}: TEST_SEED=${this.#shuffleSeed} npm test runs it again\n`,
      );
    }
    process.stdout.write(`\nvitest: ${passed} passed, ${failed} failed, ${skipped} skipped\n`);
  }
}
