// The growing guide's content: every post of the blog as cards in columns at most 500 wide.
import { Box, CircularProgress, Typography } from "@mui/material";
import { useEffect, useRef } from "react";
import type { BlogPostIndex } from "../../model/blogPost";
import { layoutMetricsFor } from "../../ui/layoutMetrics";
import { useUiServices } from "../../ui/uiServices";
import { useElementWidth } from "../../ui/useElementWidth";
import { BlogPostCard } from "./blogPostCard";
import { blogColumnCount, spreadOverColumns } from "./blogPostLayout";
import { useBlogPosts } from "./plantBlogPostsSection";

/**
 * Fetches the whole blog index and shows it as one scrolling grid, with a spinner while waiting
 * and the failure's message when the fetch fails. Once the index is there, the measured width of
 * the scroll box decides the column count and the posts are dealt out to the columns in turn. A
 * resize only lays the same posts out again, without another fetch.
 */
function PostColumns({ index }: { readonly index: BlogPostIndex }) {
  const scroll = useRef<HTMLDivElement | null>(null);
  const width = useElementWidth(scroll);
  const { margin } = layoutMetricsFor(width);
  // Takes off the 16px padding on both sides, so the two must change together. A width of 0 stays
  // at 0 instead of -32 and still gives one column.
  const inner = Math.max(0, width - 32);
  const columns = spreadOverColumns(
    index.posts.map((post, i) => ({ post, key: `${i}:${post.permalink ?? post.title ?? ""}` })),
    blogColumnCount(inner, margin),
  );
  return (
    <Box ref={scroll} data-testid="blog-post-grid" sx={{ height: "100%", overflowY: "auto" }}>
      <Box sx={{ display: "flex", gap: `${margin}px`, px: "16px", py: `${margin}px`, alignItems: "flex-start" }}>
        {columns.map((column, c) => (
          <Box
            // biome-ignore lint/suspicious/noArrayIndexKey: columns have no identity but their place
            key={c}
            sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: `${margin}px` }}
          >
            {column.map(({ post, key }) => (
              <BlogPostCard key={key} post={post} />
            ))}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

export function BlogPostGrid() {
  const state = useBlogPosts(null);
  const { logDebug } = useUiServices();
  const failure = state.status === "failed" ? state.message : null;
  // Depends on the message, so re-rendering with the same failure does not log it again. It stands
  // above the early returns because hooks must run in the same order on every render.
  useEffect(() => {
    if (failure !== null) logDebug(`Blog: ${failure}`);
  }, [failure, logDebug]);
  if (state.status === "waiting")
    return (
      <Box sx={{ display: "flex", justifyContent: "center", alignItems: "center", height: "100%" }}>
        <CircularProgress role="progressbar" />
      </Box>
    );
  if (state.status === "failed")
    return (
      <Box sx={{ display: "flex", justifyContent: "center", alignItems: "center", height: "100%", p: 2 }}>
        <Typography role="alert" sx={{ textAlign: "center" }}>
          {state.message}
        </Typography>
      </Box>
    );
  return <PostColumns index={state.index} />;
}
