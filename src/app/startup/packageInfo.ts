// The app's name, version and build number, from the build.
import { version } from "../../../package.json";

export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  /** "0.1.0" */
  readonly version: string;
  /** A whole number as text, compared with the notification categories' "startVersion". */
  readonly buildNumber: string;
}

/**
 * The build number set for the build, else one made from the version: major × 10,000,000 + minor × 100,000 +
 * patch × 1,000, so that "3.1.0" gives 30100000.
 */
function buildNumberOf(versionText: string, configured: string | undefined): string {
  if (configured !== undefined && /^\d+$/.test(configured)) return configured;
  const [major = 0, minor = 0, patch = 0] = versionText.split(".").map((part) => Number.parseInt(part, 10) || 0);
  return String(major * 10_000_000 + minor * 100_000 + patch * 1_000);
}

export const packageInfo: PackageInfo = Object.freeze({
  appName: "Gromble",
  packageName: "gromble",
  version,
  buildNumber: buildNumberOf(version, import.meta.env.VITE_BUILD_NUMBER),
});

export async function readPackageInfo(): Promise<PackageInfo> {
  return packageInfo;
}
