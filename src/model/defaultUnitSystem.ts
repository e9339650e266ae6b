// The unit system a gardener most likely measures in, from the country of the device's locale.

/** Region codes that were retired, with the codes of their successors. */
const retiredRegionCodes: Readonly<Record<string, string>> = {
  BU: "MM",
  DD: "DE",
  FX: "FR",
  TP: "TL",
  YD: "YE",
  ZR: "CD",
};

/** The countries that still measure in imperial units. */
const imperialCountries: ReadonlySet<string> = new Set(["US", "LR", "MM"]);

/** The current code of a region ("BU" gives "MM"); other codes as given. */
function currentRegionCode(countryCode: string): string {
  return retiredRegionCodes[countryCode] ?? countryCode;
}

/** The "metric" value for a country: false (imperial) for the United States, Liberia and Myanmar, else true. */
export function defaultMetricForCountry(countryCode: string): boolean {
  return !imperialCountries.has(currentRegionCode(countryCode.toUpperCase()));
}
