// The about dialog: the app's name, version and logo, a legal line, the history, the team, the terms, and the
// privacy summary and credits as collapsible panels. Ten taps on the logo turn the beta features on.
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Button,
  ButtonBase,
  Dialog,
  DialogActions,
  DialogContent,
  Link,
  Typography,
} from "@mui/material";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { type TeamMember, teamMemberTitle } from "../model/teamMember";
import { useLanguage, useTexts } from "../ui/language";
import { LogoIconPicture } from "../ui/logoPictures";
import type { Overlay, OverlayEntryProps } from "../ui/overlayHost";
import { usePreference } from "../ui/preferenceHandle";
import type { SettingsServices } from "./settingsServices";
import { aboutTexts } from "./settingsTexts";

/** Taps of the logo that turn the beta features on. */
const BETA_TAPS = 10;

/**
 * The logo's tap count after one more tap, and whether that tap turns the beta features on: the tenth does;
 * past ten the count starts again at one while the features are off, so nine more taps turn them on again.
 */
export function afterLogoTap(count: number, betaOn: boolean): { readonly count: number; readonly enable: boolean } {
  const next = count + 1;
  // Tested before `betaOn` is looked at, so the tenth tap enables even when the features are
  // already on, which merely stores true again. The exact comparison keeps later taps from
  // enabling once more.
  if (next === BETA_TAPS) return { count: next, enable: true };
  // Reached when the features were turned off after the tenth tap while the dialog stayed open: a
  // count of 10 gives 1, not 11. Without this restart the count would only move further from ten,
  // and no tap could enable the features until the dialog was opened anew.
  if (next > BETA_TAPS && !betaOn) return { count: 1, enable: false };
  // Covers taps below ten, and taps past ten while the features are on: 12 becomes 13 and nothing
  // is stored.
  return { count: next, enable: false };
}

/** The version and the build number in parentheses: "1.2.3 (45)". */
export function versionLine(version: string, buildNumber: string): string {
  return `${version} (${buildNumber})`;
}

/**
 * Keeps the count in a ref, since nothing drawn depends on it and a tap need not render the logo
 * again. The rule itself is in `afterLogoTap`, apart from React, so it can be tested without a
 * dialog.
 */
function AboutLogo({ services, label }: { readonly services: SettingsServices; readonly label: string }) {
  // the count lives as long as the dialog: it starts at 0 each time the dialog opens
  const taps = useRef(0);
  return (
    <ButtonBase
      aria-label={label}
      data-testid="about-logo"
      onClick={() => {
        // Reads the preference at the moment of the tap, so a press of the banner's disable button
        // between two taps counts for the next one.
        const { count, enable } = afterLogoTap(taps.current, services.betaFeatures.get());
        taps.current = count;
        // The logo only ever turns the features on; turning them off is left to `BetaBanner`.
        if (enable) services.betaFeatures.set(true);
      }}
      sx={{ width: 56, height: 56, borderRadius: "36px", overflow: "hidden", flexShrink: 0, bgcolor: "#43A047" }}
    >
      <LogoIconPicture size={44} />
    </ButtonBase>
  );
}

/**
 * Tied to the logo only through the shared preference: the tenth tap stores true there, and the
 * button here stores false, without either component knowing the other.
 */
function BetaBanner({ services }: { readonly services: SettingsServices }) {
  const on = usePreference(services.betaFeatures);
  const t = useTexts(aboutTexts);
  // Must stay below the hooks, because React needs the same hooks to run in every render, whether
  // the banner shows or not.
  if (!on) return null;
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        flexWrap: "wrap",
        columnGap: 1,
        bgcolor: "action.hover",
        borderRadius: 1,
        pl: 1,
        py: 0.5,
        mb: 1,
      }}
    >
      <Typography variant="body1" sx={{ flex: "1 1 160px" }}>
        {t.betaEnabled}
      </Typography>
      <Button onClick={() => services.betaFeatures.set(false)} sx={{ flexShrink: 0, ml: "auto" }}>
        {t.disable}
      </Button>
    </Box>
  );
}

/**
 * An h3, one level below the app name's h2, like the panel titles.
 */
function Heading({ text }: { readonly text: string }) {
  return (
    <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 700, mt: 2, mb: 1 }}>
      {text}
    </Typography>
  );
}

/**
 * Lists the members in the order given; an empty list leaves just the empty `ul`. Start date and
 * name together form the key, so they must differ between any two members.
 */
function MemberList({ members }: { readonly members: readonly TeamMember[] }) {
  const language = useLanguage();
  // The label below calls a hook inside the markup, so an early return for an empty list must not
  // be put before it.
  return (
    <Box component="ul" sx={{ listStyle: "none", p: 0, m: 0 }} aria-label={useTexts(aboutTexts).team}>
      {members.map((member) => (
        <Typography component="li" variant="body2" key={`${member.startDate}-${member.name}`}>
          {member.url === null ? (
            <Box component="span" sx={{ color: "primary.main" }}>
              {member.name}
            </Box>
          ) : (
            <Link href={member.url} target="_blank" rel="noopener noreferrer">
              {member.name}
            </Link>
          )}
          {` - ${teamMemberTitle(member, language)}`}
        </Typography>
      ))}
    </Box>
  );
}

/**
 * The accordion holds its own expanded state and starts collapsed, so the panels open and close
 * independently of each other and of the dialog.
 */
function Panel({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  return (
    <Accordion disableGutters elevation={0} sx={{ bgcolor: "transparent", "&::before": { display: "none" } }}>
      <AccordionSummary
        expandIcon={<ExpandMoreIcon />}
        sx={{ px: 0, "& .MuiAccordionSummary-content": { my: "11px" } }}
      >
        <Typography variant="subtitle1" component="h3">
          {title}
        </Typography>
      </AccordionSummary>
      <AccordionDetails sx={{ px: 0 }}>{children}</AccordionDetails>
    </Accordion>
  );
}

interface AboutDialogProps extends OverlayEntryProps<void> {
  readonly services: SettingsServices;
  /**
   * A promise rather than a list, so the dialog can open before the team has been read. It must
   * stay the same object between renders, since the effect that awaits it runs again when it
   * changes.
   */
  readonly members: Promise<readonly TeamMember[]>;
}

/**
 * The overlay host supplies `open`, `close` and `onExited`; the last goes to the transition, which
 * calls it when the closing animation has ended.
 */
function AboutDialog({ open, close, onExited, services, members }: AboutDialogProps) {
  const t = useTexts(aboutTexts);
  // Empty until the read succeeds, so the team heading at first stands above no names.
  const [team, setTeam] = useState<readonly TeamMember[]>([]);
  // the year of the device's clock when the dialog opens
  const [year] = useState(() => services.now().getFullYear());
  useEffect(() => {
    // A promise cannot be cancelled, so each run of the effect has its own flag. The cleanup
    // clears it, and a list arriving after the dialog is gone, or after another promise took its
    // place, is dropped.
    let shown = true;
    // The empty second handler is needed although the caller catches too: `then` makes a new
    // promise, whose rejection would otherwise go unhandled.
    members.then(
      (list) => {
        if (shown) setTeam(list);
      },
      () => {},
    );
    return () => {
      shown = false;
    };
  }, [members]);
  const { appName, version, buildNumber } = services.packageInfo;
  return (
    <Dialog open={open} onClose={() => close()} slotProps={{ transition: { onExited } }} aria-labelledby="about-title">
      <DialogContent>
        <Box sx={{ display: "flex", gap: 3, alignItems: "flex-start" }}>
          <AboutLogo services={services} label={appName} />
          <Box>
            <Typography variant="h5" component="h2" id="about-title">
              {appName}
            </Typography>
            <Typography variant="body2">{versionLine(version, buildNumber)}</Typography>
            <Typography variant="caption" component="p" sx={{ mt: 2 }}>
              {t.legal(year)}
            </Typography>
          </Box>
        </Box>
        <Box sx={{ maxWidth: 400, mt: 3, typography: "body2", overflowWrap: "break-word" }}>
          <BetaBanner services={services} />
          <Heading text={t.history} />
          <Typography variant="body2">{t.historyText}</Typography>
          <Heading text={t.team} />
          <MemberList members={team} />
          <Box sx={{ height: 16 }} />
          <Typography variant="body2">{t.terms}</Typography>
          <Box sx={{ mt: 1 }}>
            <Panel title={t.privacy}>
              <Typography variant="body2">
                {t.privacyText}
                {services.privacyAddress !== null && (
                  <>
                    {` ${t.privacyLinkLead} `}
                    <Link
                      component="button"
                      variant="body2"
                      sx={{ verticalAlign: "baseline" }}
                      onClick={() => {
                        services.logEvent("privacy_launched");
                        // Checked again because the condition around the link does not narrow the
                        // property's type inside a callback that runs later.
                        if (services.privacyAddress !== null) services.openExternal(services.privacyAddress);
                      }}
                    >
                      {t.clickHere}
                    </Link>
                    .
                  </>
                )}
              </Typography>
            </Panel>
            <Panel title={t.credits}>
              <Typography variant="body2" sx={{ fontWeight: 700 }}>
                {t.plantIcons}
              </Typography>
              <Typography variant="body2" sx={{ my: 2 }}>
                {t.creditsText}
              </Typography>
            </Panel>
          </Box>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{t.close}</Button>
      </DialogActions>
    </Dialog>
  );
}

/** Logs the opening, starts reading the team, and shows the dialog; resolves when it closes. */
export function showAboutAppDialog(overlay: Overlay, services: SettingsServices): Promise<void> {
  services.logEvent("about_app_launched");
  // Called once per opening and outside the render function below, so rendering the entry again
  // neither starts another read nor hands the dialog a different promise.
  const members = services.teamMembers();
  // a failed read leaves the list empty; nothing waits for it
  members.catch(() => {});
  return overlay
    .show<void>((entry) => <AboutDialog {...entry} services={services} members={members} />)
    .then(() => undefined);
}
