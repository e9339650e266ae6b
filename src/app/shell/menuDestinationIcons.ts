// The icons of the More menu's and the admin area's destinations, which load with the menu and the area rather
// than with the app's first view.
import type { SvgIconComponent } from "@mui/icons-material";
import BugReportIcon from "@mui/icons-material/BugReport";
import CodeIcon from "@mui/icons-material/Code";
import CoronavirusIcon from "@mui/icons-material/Coronavirus";
import DashboardIcon from "@mui/icons-material/Dashboard";
import EmojiNatureIcon from "@mui/icons-material/EmojiNature";
import Inventory2Icon from "@mui/icons-material/Inventory2";
import SettingsIcon from "@mui/icons-material/Settings";
import SettingsOutlinedIcon from "@mui/icons-material/SettingsOutlined";
import type { MenuDestinationId } from "./navDestinations";

export const menuDestinationIcons: Readonly<Record<MenuDestinationId, SvgIconComponent>> = {
  seeds: Inventory2Icon,
  diseases: CoronavirusIcon,
  pests: BugReportIcon,
  beneficials: EmojiNatureIcon,
  settings: SettingsIcon,
  adminOverview: DashboardIcon,
  adminScripts: CodeIcon,
  adminSettings: SettingsOutlinedIcon,
};
