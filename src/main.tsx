import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { StatusPage } from "./app/statusPage";
import { createBrowserPlatform } from "./platform/device/browserPlatform";

const platform = createBrowserPlatform();
const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <StrictMode>
      <StatusPage platform={platform} />
    </StrictMode>,
  );
}
