// The device information and languages of a browser.
import type { DeviceInfo, DeviceLocales } from "../deviceInfo";

/** Chromium's user-agent client hints; other browsers have none. */
interface UserAgentData {
  readonly platform: string;
  readonly mobile: boolean;
  getHighEntropyValues(hints: string[]): Promise<{ platformVersion?: string; model?: string }>;
}

export async function readBrowserDeviceInfo(nav: Navigator | undefined = globalThis.navigator): Promise<DeviceInfo> {
  // Outside a browser the default argument is undefined, and callers still get a complete record
  // with blank or null fields.
  if (nav === undefined)
    return { kind: "browser", userAgent: "", platform: "", platformVersion: null, model: null, mobile: false };
  const hints = (nav as Navigator & { userAgentData?: UserAgentData }).userAgentData;
  const userAgent = nav.userAgent;
  // Without client hints the mobile flag is read from the user agent: one containing "Android" but
  // not "Mobi" still counts as mobile.
  if (hints === undefined) {
    return {
      kind: "browser",
      userAgent,
      platform: nav.platform ?? "",
      platformVersion: null,
      model: null,
      mobile: /Mobi|Android/i.test(userAgent),
    };
  }
  // Starts empty so that a refusal leaves both fields undefined, which the result below turns into
  // null.
  let high: { platformVersion?: string; model?: string } = {};
  try {
    high = await hints.getHighEntropyValues(["platformVersion", "model"]);
  } catch {
    // the browser may refuse the detailed hints; the basic ones stand
  }
  // `||` rather than `??` also turns an empty version or model into null, so callers have a single
  // "unknown" to check for.
  return {
    kind: "browser",
    userAgent,
    platform: hints.platform,
    platformVersion: high.platformVersion || null,
    model: high.model || null,
    mobile: hints.mobile,
  };
}

export function browserDeviceLocales(): DeviceLocales {
  return {
    languageTags() {
      const nav = globalThis.navigator;
      if (nav === undefined) return [];
      // The full list keeps the user's order of preference; the single language is used only when
      // that list is missing or empty.
      if (nav.languages && nav.languages.length > 0) return nav.languages;
      return nav.language ? [nav.language] : [];
    },
    onChange(listener) {
      if (typeof window === "undefined") return () => {};
      window.addEventListener("languagechange", listener);
      return () => window.removeEventListener("languagechange", listener);
    },
  };
}
