// The blog's index of all posts, or of the posts about one plant, read and decoded into what the post views show.
import { type BlogPostIndex, blogPostIndexFromMap } from "../../model/blogPost";
import type { Blog } from "../../platform/blog";
import type { AppLogger } from "../../platform/logger";

/** What a fetch of the index hands to its views. */
export type BlogFetchState =
  | { readonly status: "waiting" }
  | { readonly status: "done"; readonly index: BlogPostIndex }
  | { readonly status: "failed"; readonly message: string };

const NO_BLOG_POSTS_MESSAGE = "Exception: No blog posts found";

/** Never rejects: a network failure and an index of the wrong shape come back as failures. */
export async function fetchBlogPostIndex(
  blog: Blog,
  plantName: string | null,
  logger: AppLogger,
): Promise<BlogFetchState> {
  let fetched: Awaited<ReturnType<Blog["fetchIndex"]>>;
  try {
    fetched = await blog.fetchIndex(plantName ?? undefined);
  } catch (error) {
    logger.error("Blog: the posts could not be fetched", error);
    return { status: "failed", message: String(error) };
  }
  try {
    if (fetched.kind === "malformed") throw new Error("not JSON");
    return { status: "done", index: blogPostIndexFromMap(fetched.value) };
  } catch {
    logger.debug("Incorrect format, most likely no blog posts available");
    return { status: "failed", message: NO_BLOG_POSTS_MESSAGE };
  }
}
