// A plant's related articles: the posts of its index as a column of cards.
import { Box } from "@mui/material";
import type { BlogPostIndex } from "../../model/blogPost";
import { BlogPostCard } from "./blogPostCard";

export function BlogPostColumn({ index }: { readonly index: BlogPostIndex }) {
  return (
    <Box data-testid="blog-post-column" sx={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      {index.posts.map((post, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: posts carry no id, and a post may lack both title and address
        <Box key={`${i}:${post.permalink ?? post.title ?? ""}`} sx={{ mb: "16px" }}>
          <BlogPostCard post={post} />
        </Box>
      ))}
    </Box>
  );
}
