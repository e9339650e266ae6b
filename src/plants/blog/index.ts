export * from "./blogPostCard";
export * from "./blogPostColumn";
export * from "./blogPostGrid";
export * from "./blogPostLayout";
export * from "./blogTexts";
export * from "./growingGuidePage";
export * from "./plantBlogPostsSection";
