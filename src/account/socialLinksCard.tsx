// The card that invites gardeners to the product's social pages: a picture, two lines, and one round button per
// network whose remote switch is on.
import FacebookIcon from "@mui/icons-material/Facebook";
import InstagramIcon from "@mui/icons-material/Instagram";
import TwitterIcon from "@mui/icons-material/Twitter";
import YouTubeIcon from "@mui/icons-material/YouTube";
import { Box, Card, IconButton, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { useTexts } from "../ui/language";
import socialPicture from "./assets/social.svg";
import videoNotePicture from "./assets/video-note.svg";
import { type SocialLink, type SocialSite, useSettingsServices } from "./settingsServices";
import { settingsTexts } from "./settingsTexts";

const siteNames: Record<SocialSite, string> = {
  facebook: "Facebook",
  instagram: "Instagram",
  twitter: "Twitter",
  tiktok: "TikTok",
  youtube: "YouTube",
};

function face(site: SocialSite): ReactNode {
  const size = { fontSize: 28 };
  switch (site) {
    case "facebook":
      return <FacebookIcon sx={{ ...size, color: "#3B5998" }} />;
    case "instagram":
      return <InstagramIcon sx={{ ...size, color: "#E95950" }} />;
    case "twitter":
      return <TwitterIcon sx={{ ...size, color: "#1D9BF0" }} />;
    case "tiktok":
      return <Box component="img" src={videoNotePicture} alt="" sx={{ width: 46, height: 46 }} />;
    case "youtube":
      return <YouTubeIcon sx={{ ...size, color: "#FF0000" }} />;
  }
}

/** A white panel with fully rounded corners that centres its child. */
function WhiteRoundedPanel({ children }: { readonly children: ReactNode }) {
  return (
    <Box
      sx={{
        bgcolor: "#FFFFFF",
        borderRadius: "36px",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        width: 52,
        height: 52,
      }}
    >
      {children}
    </Box>
  );
}

function SocialButton({ link }: { readonly link: SocialLink }) {
  const services = useSettingsServices();
  const log = () => services.logEvent("social_opened", { social_site: link.site }, false);
  return (
    <WhiteRoundedPanel>
      <IconButton
        aria-label={siteNames[link.site]}
        sx={{ width: 36, height: 36, p: 0, overflow: "hidden" }}
        onClick={() => {
          // the video site's link opens first and is logged afterwards; the others log first
          if (link.site === "youtube") {
            services.openExternal(link.url);
            log();
          } else {
            log();
            services.openExternal(link.url);
          }
        }}
      >
        {face(link.site)}
      </IconButton>
    </WhiteRoundedPanel>
  );
}

export function SocialLinksCard() {
  const services = useSettingsServices();
  const t = useTexts(settingsTexts);
  const links = services.socialLinks();
  // a build that names no social page has nothing to invite to
  if (links.length === 0) return null;
  const text = { fontWeight: 200, color: "rgba(0, 0, 0, 0.54)" };
  return (
    <Card
      data-testid="social-links-card"
      // the picture and the text share one cell: the card is as tall as the taller of the two
      sx={{ bgcolor: "#96D7CA", display: "grid", overflow: "hidden", borderRadius: 2 }}
    >
      <Box
        component="img"
        src={socialPicture}
        alt=""
        sx={{ gridArea: "1 / 1", mt: "32px", width: "100%", height: "auto", alignSelf: "start" }}
      />
      <Box sx={{ gridArea: "1 / 1", p: 2 }}>
        <Typography component="p" sx={{ ...text, fontSize: 28, lineHeight: 1.2 }}>
          {t.followUs}
        </Typography>
        <Typography component="p" sx={{ ...text, fontSize: 18, mt: 1 }}>
          {t.followUsLine}
        </Typography>
        <Box sx={{ display: "flex", justifyContent: "space-evenly", mt: 2 }}>
          {links.map((link) => (
            <SocialButton key={link.site} link={link} />
          ))}
        </Box>
      </Box>
    </Card>
  );
}
