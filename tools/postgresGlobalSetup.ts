// The "postgres" test project's one throw-away cluster, started before its first test file and stopped after
// the last; each test server gets a database of its own in it.
import type { TestProject } from "vitest/node";
import { startTestCluster } from "./testPostgres";

declare module "vitest" {
  export interface ProvidedContext {
    postgresClusterUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const cluster = await startTestCluster();
  project.provide("postgresClusterUrl", cluster.url);
  return () => cluster.stop();
}
