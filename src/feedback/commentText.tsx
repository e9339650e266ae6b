// A comment's text with its web and mail addresses as links, opened in a new tab that cannot reach the app.
import { Link, Typography } from "@mui/material";
import { commentSegments } from "./commentLinks";

export function CommentText({ text }: { readonly text: string }) {
  return (
    <Typography variant="body2" sx={{ whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}>
      {commentSegments(text).map((segment, i) =>
        "href" in segment ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the segments of one text keep their order
          <Link key={i} href={segment.href} target="_blank" rel="noopener noreferrer">
            {segment.text}
          </Link>
        ) : (
          segment.text
        ),
      )}
    </Typography>
  );
}
