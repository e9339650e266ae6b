// The scrolling column of an admin page: an app bar that scrolls away with the content, then the page.
import { AppBar, Box, Toolbar, Typography } from "@mui/material";
import type { ReactNode } from "react";

export function AdminPageFrame({ title, children }: { readonly title?: string; readonly children: ReactNode }) {
  return (
    <Box sx={{ height: "100%", overflowY: "auto", bgcolor: "background.default" }} data-testid="admin-page-scroll">
      <AppBar position="static" elevation={0}>
        <Toolbar sx={{ minHeight: { xs: title ? 64 : 40 } }}>
          {title ? (
            <Typography variant="h6" component="h1" noWrap>
              {title}
            </Typography>
          ) : null}
        </Toolbar>
      </AppBar>
      <Box sx={{ maxWidth: 720, mx: "auto", pb: 4 }}>{children}</Box>
    </Box>
  );
}

/** A titled group of an admin page's entries. */
export function AdminSection({
  title,
  subtitle,
  children,
}: {
  readonly title: string;
  readonly subtitle?: string | null;
  readonly children: ReactNode;
}) {
  return (
    <Box component="section" aria-label={title} sx={{ pt: 2 }}>
      <Typography variant="subtitle2" component="h2" color="primary" sx={{ px: 2 }}>
        {title}
      </Typography>
      {subtitle ? (
        <Typography variant="body2" color="error" sx={{ px: 2 }}>
          {subtitle}
        </Typography>
      ) : null}
      {children}
    </Box>
  );
}
