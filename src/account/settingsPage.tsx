// The settings page: the account card, the frost dates, the units switch, the theme, the social links and the
// Info section (help links, review, about, account deletion for anonymous gardeners, the admin area).
import AdminPanelSettingsOutlinedIcon from "@mui/icons-material/AdminPanelSettingsOutlined";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import RateReviewOutlinedIcon from "@mui/icons-material/RateReviewOutlined";
import {
  AppBar,
  Box,
  Chip,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Stack,
  Toolbar,
  Typography,
} from "@mui/material";
import type { ReactNode } from "react";
import { hasAnyRight } from "../admin/adminRights";
import { helpLinkTexts } from "../feedback/feedbackTexts";
import { HelpLinksList } from "../feedback/helpLinksList";
import { FrostDateSettingsPanel } from "../planning/frostDateSettingsPanel";
import { useAppBarLeading } from "../ui/appBarLeading";
import { BackdropCardLayout } from "../ui/backdropCardLayout";
import { useTexts } from "../ui/language";
import { OfflineBanner } from "../ui/offlineBanner";
import { useOverlay } from "../ui/overlayHost";
import { usePreference } from "../ui/preferenceHandle";
import { UnitsSwitchTile } from "../ui/unitsSwitchTile";
import { useNotifier } from "../ui/useNotifier";
import { showAboutAppDialog } from "./aboutAppDialog";
import { AccountCard } from "./accountCard";
import { useAccountServices } from "./accountServices";
import { DeleteAccountTile } from "./deleteAccountTile";
import { type ThemeModeChoice, useSettingsServices } from "./settingsServices";
import { settingsTexts } from "./settingsTexts";
import { SocialLinksCard } from "./socialLinksCard";

/** A titled group of tiles. */
function SettingsSection({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  // The title is both the visible heading and the section's accessible name, which makes the
  // section a landmark region for screen readers.
  return (
    <Box component="section" aria-label={title}>
      <Typography variant="subtitle2" component="h2" color="primary" sx={{ px: 2, pt: 2, pb: 0.5 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * Keeps no state of its own: a pressed chip writes the preference, `usePreference` brings the new
 * value back, and the chips are drawn from it. With `dark` stored, the third chip is filled and
 * checked and the other two are outlined.
 */
function ThemeChoice() {
  const { themeMode } = useSettingsServices();
  const mode = usePreference(themeMode);
  const t = useTexts(settingsTexts);
  // Each pair is the stored value and its label, in the order the chips are shown.
  const choices: readonly [ThemeModeChoice, string][] = [
    ["system", t.themeSystem],
    ["light", t.themeLight],
    ["dark", t.themeDark],
  ];
  // A clickable chip is a button to assistive technology, so the roles and `aria-checked` are what
  // tell a screen reader that one of the three is chosen.
  return (
    <Stack direction="row" spacing={1} sx={{ py: 1, px: 2 }} role="radiogroup" aria-label={t.theme}>
      {choices.map(([choice, label]) => (
        <Chip
          key={choice}
          label={label}
          role="radio"
          aria-checked={mode === choice}
          color={mode === choice ? "primary" : "default"}
          variant={mode === choice ? "filled" : "outlined"}
          onClick={() => themeMode.set(choice)}
        />
      ))}
    </Stack>
  );
}

/**
 * Follows the rights itself, so the row comes or goes when they change while the page is open,
 * without the other tiles having to know.
 */
function AdminDashboardLink({ onOpen }: { readonly onOpen: () => void }) {
  const { adminRights } = useSettingsServices();
  const { rights } = useNotifier(adminRights);
  const t = useTexts(settingsTexts);
  // Comes after the hooks, since React needs the same hooks in the same order on each render.
  if (!hasAnyRight(rights)) return null;
  return (
    <ListItemButton onClick={onOpen}>
      <ListItemIcon>
        <AdminPanelSettingsOutlinedIcon />
      </ListItemIcon>
      <ListItemText primary={t.adminDashboard} />
    </ListItemButton>
  );
}

/**
 * Hands the page's own rows to the help links list as its children. The review row depends on what
 * the build offers, and the delete row on an anonymous user, where no user yet counts as not
 * anonymous. The admin row decides for itself whether to show.
 */
function InfoTiles({ openAdminArea }: { readonly openAdminArea: () => void }) {
  const services = useSettingsServices();
  const { authUser } = useAccountServices();
  const t = useTexts(settingsTexts);
  const overlay = useOverlay();
  // followed, so that the tile comes once the anonymous sign-in at start completes, and goes with a sign-in
  const anonymous = useNotifier(authUser).user?.isAnonymous === true;
  return (
    <HelpLinksList subject={useTexts(helpLinkTexts).feedbackSubject}>
      {services.reviewOffered && (
        <ListItemButton
          onClick={() => {
            // Logged before the page is opened, so the click is counted even if opening it throws.
            services.logEvent("review_clicked", { source: "settings" });
            services.openReviewPage();
          }}
        >
          <ListItemIcon>
            <RateReviewOutlinedIcon />
          </ListItemIcon>
          <ListItemText primary={t.reviewApp} />
        </ListItemButton>
      )}
      <ListItemButton onClick={() => void showAboutAppDialog(overlay, services)}>
        <ListItemIcon>
          <InfoOutlinedIcon />
        </ListItemIcon>
        <ListItemText primary={t.aboutApp} />
      </ListItemButton>
      {anonymous && <DeleteAccountTile />}
      <AdminDashboardLink onOpen={openAdminArea} />
    </HelpLinksList>
  );
}

/**
 * The page does not navigate by itself: this callback is passed down through `InfoTiles` to the
 * admin row, where a press calls it.
 */
export interface SettingsPageProps {
  /** Goes to the admin area, replacing the current location. */
  readonly openAdminArea: () => void;
}

/**
 * Must be rendered below the settings services provider, or `useSettingsServices` throws. The
 * units tile is given the preference handle rather than its value, so the page itself does not
 * have to follow that preference.
 */
export function SettingsPage({ openAdminArea }: SettingsPageProps) {
  const services = useSettingsServices();
  const t = useTexts(settingsTexts);
  // `width` sizes the slot for the leading buttons in the app bar. When it is 0, the slot gets one
  // spacing unit of left padding instead.
  const { leading, width } = useAppBarLeading({ homeButton: true });
  // The column is as tall as the visible viewport (`dvh` follows a mobile browser's bars as they
  // show and hide), with the app bar on top and the content below it.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100dvh", bgcolor: "background.default" }}>
      <AppBar position="static" elevation={4}>
        <Toolbar disableGutters sx={{ minHeight: 56, pr: 2 }}>
          <Box sx={{ width, height: 56, display: "flex", alignItems: "center", flexShrink: 0, pl: width ? 0 : 1 }}>
            {leading}
          </Box>
          <Typography variant="h6" component="h1" noWrap sx={{ ml: 2 }} data-testid="page-name">
            {t.title}
          </Typography>
        </Toolbar>
      </AppBar>
      <OfflineBanner>
        <BackdropCardLayout centred>
          <Box data-testid="settings-list" sx={{ pb: 2 }}>
            <SettingsSection title={t.account}>
              <AccountCard />
            </SettingsSection>
            <SettingsSection title={t.frostDates}>
              <FrostDateSettingsPanel />
            </SettingsSection>
            <SettingsSection title={t.unitsAndLanguage}>
              <List disablePadding>
                <UnitsSwitchTile metric={services.metric} />
              </List>
            </SettingsSection>
            <SettingsSection title={t.theme}>
              <ThemeChoice />
            </SettingsSection>
            <Box sx={{ px: "12px", pt: 2 }}>
              <SocialLinksCard />
            </Box>
            <SettingsSection title={t.info}>
              <InfoTiles openAdminArea={openAdminArea} />
            </SettingsSection>
          </Box>
        </BackdropCardLayout>
      </OfflineBanner>
    </Box>
  );
}
