// The scripts page: the maintenance scripts by section, each enabled by the right it names. A tap runs the
// script; one that changes stored requests first says how many and asks to go on. The plant and variety scripts
// tell what they do in the app log only.
import CodeIcon from "@mui/icons-material/Code";
import FileDownloadOutlinedIcon from "@mui/icons-material/FileDownloadOutlined";
import GrassIcon from "@mui/icons-material/Grass";
import LightbulbOutlinedIcon from "@mui/icons-material/LightbulbOutlined";
import SpaOutlinedIcon from "@mui/icons-material/SpaOutlined";
import {
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
} from "@mui/material";
import { type ReactNode, useState } from "react";
import { type Overlay, useOverlay } from "../ui/overlayHost";
import { showSnackBar } from "../ui/snackBar";
import { useNotifier } from "../ui/useNotifier";
import { AdminPageFrame, AdminSection } from "./adminPageFrame";
import { type AdminScriptEntry, adminScriptSections, isScriptEnabled, type ScriptId } from "./adminScriptEntries";
import { type AdminServices, useAdminServices } from "./adminServices";
import { exportCompanionRelationshipsCsv, exportPlantDatabaseCsv } from "./catalogueCsvExports";
import { addBeneficialsToPlants, addDiseasesToPlants } from "./infoLinkScripts";
import { addExtraPlantImages, addGerminationDays, addTaxonomicNames, updateDaysToHarvest } from "./plantDataScripts";
import { importPublicRelationships } from "./relationshipImportScript";
import { addArchivedFieldToRequests, fixRequestVoteCounts, type ScriptRun } from "./requestScripts";
import { moveSeedCompanyImagesToStorage, removeDeadSeedCompanyImages, updateVarietyIcons } from "./varietyImageScripts";
import { fixVarietySymbols, markDuplicateVarietiesInactive, updateVarietyActiveFlags } from "./varietyScripts";

/**
 * Turns the section list into rows and sends a tapped row to the function that does its work. The
 * page subscribes to the rights and gives each row its icon and enabled flag; the row keeps its
 * own running flag and calls runScript, which looks the script id up in the table of runners. A
 * runner picks the stores its script needs out of the services, and the request scripts also get a
 * callback that opens the confirmation dialog. A failed run comes back to the row, which reports
 * it. Icons are keyed by section title, so a retitled section falls back to the code icon.
 */
const sectionIcons: Readonly<Record<string, ReactNode>> = {
  "Export Scripts": <FileDownloadOutlinedIcon />,
  "Plant Scripts": <SpaOutlinedIcon />,
  "Variety Scripts": <GrassIcon />,
  "Requests Scripts": <LightbulbOutlinedIcon />,
};

/**
 * Built anew for each tap. The entry and overlay are there for the request scripts, whose dialog
 * needs a title and a place to open; the other runners read only the services.
 */
interface ScriptContext {
  readonly entry: AdminScriptEntry;
  readonly services: AdminServices;
  readonly overlay: Overlay;
}

/**
 * The callback closes over the overlay and the entry's text, so a request script only has to pass
 * the number of changes and wait for a boolean, without knowing about the dialog.
 */
function requestRun({ entry, services, overlay }: ScriptContext): ScriptRun {
  return {
    store: services.requestMaintenance,
    logger: services.logger,
    confirm: (changes) => confirmScriptChanges(overlay, entry.text, changes),
  };
}

const varietyRun = (services: AdminServices) => ({ store: services.varietyMaintenance, logger: services.logger });
/**
 * The disease and beneficial runners spread this object and add their own records store, so a
 * field added here reaches them as well.
 */
const plantRun = (services: AdminServices) => ({
  plantStore: services.plantStore,
  store: services.plantMaintenance,
  logger: services.logger,
});

/**
 * The Record type demands a runner for each ScriptId: a new id in the union does not compile until
 * it has an entry here. The compiler does not check that an id is paired with the right function,
 * so keep the names in step.
 */
const scripts: Readonly<Record<ScriptId, (context: ScriptContext) => Promise<void>>> = {
  fixRequestVoteCounts: (context) => fixRequestVoteCounts(requestRun(context)),
  addArchivedFieldToRequests: (context) => addArchivedFieldToRequests(requestRun(context)),
  importPublicRelationships: ({ services }) =>
    importPublicRelationships({
      plantStore: services.plantStore,
      store: services.relationshipImport,
      logger: services.logger,
    }),
  exportPlantDatabaseCsv: ({ services }) => exportPlantDatabaseCsv(services),
  exportCompanionRelationshipsCsv: ({ services }) => exportCompanionRelationshipsCsv(services),
  fixVarietySymbols: ({ services }) => fixVarietySymbols(varietyRun(services)),
  updateVarietyActiveFlags: ({ services }) => updateVarietyActiveFlags(varietyRun(services)),
  markDuplicateVarietiesInactive: ({ services }) => markDuplicateVarietiesInactive(varietyRun(services)),
  updateVarietyIcons: ({ services }) => updateVarietyIcons(varietyRun(services)),
  moveSeedCompanyImagesToStorage: ({ services }) => moveSeedCompanyImagesToStorage(varietyRun(services)),
  removeDeadSeedCompanyImages: ({ services }) => removeDeadSeedCompanyImages(varietyRun(services)),
  updateDaysToHarvest: ({ services }) => updateDaysToHarvest(plantRun(services)),
  addGerminationDays: ({ services }) => addGerminationDays(plantRun(services)),
  addTaxonomicNames: ({ services }) => addTaxonomicNames(plantRun(services)),
  addExtraPlantImages: ({ services }) => addExtraPlantImages(plantRun(services)),
  addDiseasesToPlants: ({ services }) => addDiseasesToPlants({ ...plantRun(services), records: services.diseaseStore }),
  addBeneficialsToPlants: ({ services }) =>
    addBeneficialsToPlants({ ...plantRun(services), records: services.beneficialStore }),
};

/** Asks before a script writes: resolves true for "Go on", false for "Cancel" or a dismissal. */
async function confirmScriptChanges(overlay: Overlay, script: string, changes: number): Promise<boolean> {
  // Cancel and the dialog's own onClose both close with false. The overlay host's onExited goes to
  // the transition, so the host hears of the end of the closing animation and not just of the
  // click.
  const answer = await overlay.show<boolean>((entry) => (
    <Dialog
      open={entry.open}
      onClose={() => entry.close(false)}
      slotProps={{ transition: { onExited: entry.onExited } }}
    >
      <DialogTitle>{script}</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {changes === 1 ? "1 request" : `${changes} requests`} of the production data will be changed. Go on?
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => entry.close(false)}>Cancel</Button>
        <Button color="error" onClick={() => entry.close(true)}>
          Go on
        </Button>
      </DialogActions>
    </Dialog>
  ));
  // Only an explicit true lets the script write; any other result counts as a refusal.
  return answer === true;
}

function runScript(entry: AdminScriptEntry, services: AdminServices, overlay: Overlay): Promise<void> {
  // The sitemap entry has no script, but its right is "never", so its row is disabled and does not
  // get here by a tap. The branch answers for an entry that is enabled before its script exists,
  // and it narrows the id to a valid key for the lookup below.
  if (entry.script === null) {
    return showSnackBar(overlay, { message: `"${entry.text}" is not part of this version of the app yet` });
  }
  return scripts[entry.script]({ entry, services, overlay });
}

/**
 * The running flag belongs to one row, so scripts started from different rows show their progress
 * independently.
 */
function ScriptEntry({ entry, icon, enabled }: { entry: AdminScriptEntry; icon: ReactNode; enabled: boolean }) {
  const services = useAdminServices();
  const overlay = useOverlay();
  const [running, setRunning] = useState(false);
  // The catch stands before the finally, so a rejected run is reported first and the spinner is
  // then cleared just as after a success. For request scripts the spinner also covers the time the
  // dialog is open, because the confirmation is part of the run.
  const tap = () => {
    setRunning(true);
    runScript(entry, services, overlay)
      .catch(services.reportError)
      .finally(() => setRunning(false));
  };
  return (
    <ListItemButton disabled={!enabled} onClick={tap} data-script={entry.text}>
      <ListItemIcon>{running ? <CircularProgress size={24} aria-label="Running" /> : icon}</ListItemIcon>
      <ListItemText primary={entry.text} />
    </ListItemButton>
  );
}

export function AdminScriptsPage() {
  // The subscription matters on a cold start: the rights are all off until the claims are fetched,
  // so the rows begin disabled and are enabled when the notifier announces the change.
  const rights = useNotifier(useAdminServices().adminRights).rights;
  return (
    <AdminPageFrame title="Scripts">
      {adminScriptSections.map((section) => (
        <AdminSection key={section.title} title={section.title} subtitle={section.subtitle}>
          <List dense>
            {section.entries.map((entry) => (
              <ScriptEntry
                key={entry.text}
                entry={entry}
                icon={sectionIcons[section.title] ?? <CodeIcon />}
                enabled={isScriptEnabled(entry.right, rights)}
              />
            ))}
          </List>
        </AdminSection>
      ))}
    </AdminPageFrame>
  );
}
