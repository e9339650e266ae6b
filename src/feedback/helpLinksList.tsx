// The four help links of the settings page and of the opinion prompt's follow-up.
import BugReportIcon from "@mui/icons-material/BugReport";
import FeedbackIcon from "@mui/icons-material/Feedback";
import HelpOutlineOutlinedIcon from "@mui/icons-material/HelpOutlineOutlined";
import LightbulbOutlinedIcon from "@mui/icons-material/LightbulbOutlined";
import { List, ListItemButton, ListItemIcon, ListItemText } from "@mui/material";
import type { ReactNode } from "react";
import { useTexts } from "../ui/language";
import { helpLinkTexts } from "./feedbackTexts";
import { useSupportServices } from "./supportServices";
import { useSupport } from "./useSupport";

function HelpLink({ icon, text, onClick }: { icon: ReactNode; text: string; onClick: () => void }) {
  return (
    <ListItemButton onClick={onClick}>
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText primary={text} />
    </ListItemButton>
  );
}

export interface HelpLinksListProps {
  /** The subject of the "Send feedback" e-mail. */
  readonly subject: string;
  /** Links of the page's own after the help links (the settings' way into the admin area). */
  readonly children?: ReactNode;
}

export function HelpLinksList({ subject, children }: HelpLinksListProps) {
  const t = useTexts(helpLinkTexts);
  const support = useSupport();
  // without an information site in the build there is nowhere for "Tutorials and FAQ" to go
  const hasInfoSite = useSupportServices().infoSite !== null;
  return (
    // a column of buttons rather than a list: the page's own links come in as buttons too, not as list items
    <List disablePadding component="div">
      {hasInfoSite && (
        <HelpLink
          icon={
            <HelpOutlineOutlinedIcon sx={(theme) => (theme.direction === "rtl" ? { transform: "scaleX(-1)" } : {})} />
          }
          text={t.faq}
          onClick={support.openFaqPage}
        />
      )}
      <HelpLink icon={<LightbulbOutlinedIcon />} text={t.requests} onClick={support.openRequestBoard} />
      <HelpLink icon={<BugReportIcon />} text={t.bug} onClick={support.openBugReport} />
      <HelpLink icon={<FeedbackIcon />} text={t.feedback} onClick={() => void support.sendSupportEmail(subject)} />
      {children}
    </List>
  );
}
