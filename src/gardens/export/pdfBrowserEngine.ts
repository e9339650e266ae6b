// The PDF writer in the browser, loaded only when an export starts, with the fonts bundled with the app.
import notoEmoji from "@expo-google-fonts/noto-emoji/400Regular/NotoEmoji_400Regular.ttf?url";
import openSansRegular from "@expo-google-fonts/open-sans/400Regular/OpenSans_400Regular.ttf?url";
import openSansBold from "@expo-google-fonts/open-sans/700Bold/OpenSans_700Bold.ttf?url";
import materialIcons from "material-design-icons-iconfont/dist/fonts/MaterialIcons-Regular.ttf?url";
import pdfMake from "pdfmake/build/pdfmake";
import { type PdfEngine, pdfFontTable } from "./pdfEngine";

const absolute = (address: string) => new URL(address, window.location.href).href;

let configured = false;

export function browserPdfEngine(): PdfEngine {
  if (!configured) {
    const fonts = {
      openSansRegular: absolute(openSansRegular),
      openSansBold: absolute(openSansBold),
      notoEmoji: absolute(notoEmoji),
      materialIcons: absolute(materialIcons),
    };
    const allowed = new Set(Object.values(fonts));
    pdfMake.setFonts(pdfFontTable(fonts));
    // the document reads nothing from the network but the app's own fonts, fetched once per page load
    pdfMake.setUrlAccessPolicy((url) => allowed.has(url));
    pdfMake.setUrlResourceCaching(true);
    configured = true;
  }
  return {
    async render(document) {
      return new Uint8Array(await pdfMake.createPdf(document).getBuffer());
    },
  };
}
