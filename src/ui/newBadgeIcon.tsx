/*
 * Wraps the icon it is given in a Material UI badge whose text comes from a small table of English
 * and French labels, looked up through useTexts.
 */
import { Badge } from "@mui/material";
import type { ReactNode } from "react";
import type { Texts } from "../l10n/language";
import { useTexts } from "./language";

/**
 * Kept outside the component, so each render hands useTexts the same object.
 */
const texts: Texts<string> = { en: "NEW", fr: "NOUVEAU" };

/** An icon carrying an always visible "NEW" badge. */
export function NewBadgeIcon({ icon }: { readonly icon: ReactNode }) {
  const label = useTexts(texts);
  return (
    <Badge
      badgeContent={label}
      sx={{
        "& .MuiBadge-badge": {
          bgcolor: "#43A047",
          color: "#fff",
          height: 12,
          minWidth: 0,
          px: "3px",
          fontSize: 9,
          fontWeight: 800,
          lineHeight: "12px",
        },
      }}
    >
      {icon}
    </Badge>
  );
}
