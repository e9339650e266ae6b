// The Guide destination: the blog's posts in a grid; opened from a push message with a post address, it opens that
// post once.
import { AppBar, Box, Toolbar, Typography } from "@mui/material";
import { type ReactNode, useEffect, useRef } from "react";
import { openableBlogPostAddress } from "../../model/blogPost";
import { useAppBarLeading } from "../../ui/appBarLeading";
import { useTexts } from "../../ui/language";
import { OfflineBanner } from "../../ui/offlineBanner";
import { useUiServices } from "../../ui/uiServices";
import { openInAppBrowser } from "../../ui/urlLauncher";
import { useIsPortrait } from "../../ui/windowSize";
import { useCatalogueServices } from "../catalogueServices";
import { BlogPostGrid } from "./blogPostGrid";
import { blogTexts } from "./blogTexts";

export interface GrowingGuidePageProps {
  /** The route's "post" query: the address of a post to open at once. */
  readonly post?: string | null;
  /** The side navigation rail, shown when the window is not in portrait. */
  readonly sideRail?: ReactNode;
  /** The overlay several pages share, stacked over the grid. */
  readonly overlay?: ReactNode;
}

/** Opens the start post once for the page's lifetime: the address is outside input, so only the blog's own. */
function useStartPost(post: string | null) {
  const { blogOrigin } = useCatalogueServices();
  const ui = useUiServices();
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current || post === null || post === "") return;
    opened.current = true;
    const address = openableBlogPostAddress(post, blogOrigin);
    if (address === null) {
      ui.logDebug(`Blog: the post address ${post} is not on the blog, so it is not opened`);
      return;
    }
    ui.logEvent("blog_post_viewed", { blog_post_permalink: post, source: "notification" });
    // after the first frame, so the page is drawn behind the opened tab (not cancelled: it is opened only once)
    requestAnimationFrame(() => openInAppBrowser(address));
  }, [post, blogOrigin, ui]);
}

export function GrowingGuidePage({ post = null, sideRail, overlay }: GrowingGuidePageProps) {
  const t = useTexts(blogTexts);
  const { leading, width } = useAppBarLeading({ logoWhenRoot: true });
  const portrait = useIsPortrait();
  useStartPost(post);
  return (
    <Box
      component="main"
      data-testid="growing-guide-page"
      sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: "background.default" }}
    >
      <AppBar position="static" elevation={4}>
        <Toolbar disableGutters sx={{ minHeight: 56, pr: 2 }}>
          <Box sx={{ width, height: 56, display: "flex", alignItems: "center", flexShrink: 0, pl: width ? 0 : 1 }}>
            {leading}
          </Box>
          <Typography variant="h6" component="h1" noWrap sx={{ ml: 2 }}>
            {t.growingGuide}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ display: "flex", flex: 1, minHeight: 0 }}>
        {!portrait && sideRail}
        <OfflineBanner>
          <Box sx={{ position: "relative", flex: 1, minHeight: 0, height: "100%" }}>
            <BlogPostGrid />
            {overlay}
          </Box>
        </OfflineBanner>
      </Box>
    </Box>
  );
}
