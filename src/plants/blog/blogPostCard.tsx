// One post of the blog as a card: its picture, title and author; a tap opens the post's page in a new tab.
import { Box, Card, CardActionArea, Typography } from "@mui/material";
import { type BlogPost, openableBlogPostAddress } from "../../model/blogPost";
import { useUiServices } from "../../ui/uiServices";
import { openInAppBrowser, type WindowOpener } from "../../ui/urlLauncher";
import { useCatalogueServices } from "../catalogueServices";

/**
 * Opens the post's page when it lies on the blog's own origin over https, and logs the view; a post without an
 * address, or with one elsewhere, opens nothing and logs no view.
 */
function openBlogPost(
  post: BlogPost,
  blogOrigin: string,
  ui: { logEvent(name: string, parameters: Record<string, string>): void; logDebug(message: string): void },
  open?: WindowOpener,
): boolean {
  if (post.permalink === null) return false;
  const address = openableBlogPostAddress(post.permalink, blogOrigin);
  if (address === null) {
    ui.logDebug(`Blog: the post address ${post.permalink} is not on the blog, so it is not opened`);
    return false;
  }
  openInAppBrowser(address, open);
  ui.logEvent("blog_post_viewed", { blog_post_permalink: post.permalink });
  return true;
}

export function BlogPostCard({ post }: { readonly post: BlogPost }) {
  const { blogOrigin } = useCatalogueServices();
  const ui = useUiServices();
  return (
    <Card data-testid="blog-post-card" sx={{ borderRadius: "12px", overflow: "hidden", m: 0 }}>
      <CardActionArea onClick={() => openBlogPost(post, blogOrigin, ui)}>
        {post.image !== null && (
          <Box
            component="img"
            src={post.image.url ?? ""}
            alt=""
            loading="lazy"
            sx={{ display: "block", width: "100%", height: 200, objectFit: "cover" }}
          />
        )}
        <Box sx={{ p: "16px" }}>
          <Typography
            variant="h6"
            component="h3"
            sx={{
              mb: "8px",
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {post.title ?? ""}
          </Typography>
          {post.author !== null && (
            <Typography variant="subtitle2" component="p" color="text.secondary">
              {post.author}
            </Typography>
          )}
        </Box>
      </CardActionArea>
    </Card>
  );
}
