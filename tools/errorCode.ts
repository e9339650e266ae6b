// The platform's error code a call ends with, for tests that tell refusals apart.
import { PlatformError } from "../src/platform/errors";

/**
 * "ok", or the code of the PlatformError (the server's errors are ones too) the call or promise ends with;
 * any other failure is thrown on.
 */
export async function outcome(call: Promise<unknown> | (() => unknown)): Promise<string> {
  try {
    await (typeof call === "function" ? call() : call);
    return "ok";
  } catch (e) {
    if (e instanceof PlatformError) return e.code;
    throw e;
  }
}
