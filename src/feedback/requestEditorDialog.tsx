// The full-screen form in which a user suggests a new request or a moderator edits one. While the title is
// typed, the requests that match it show beneath it. The board's texts are English only.
import { Box, MenuItem, TextField } from "@mui/material";
import { useEffect, useState } from "react";
import { copyFeatureRequest, type FeatureRequest } from "../model/featureRequest";
import { RequestStatus, RequestType, requestTypeLabel } from "../model/featureRequestEnums";
import type { Overlay, OverlayEntryProps } from "../ui/overlayHost";
import { useOwnedNotifier } from "../ui/screenState";
import { SearchQueryModel, setSearchQueryDebounced } from "../ui/searchQueryModel";
import { useUiServices } from "../ui/uiServices";
import { EditorFormFrame } from "./editorFormFrame";
import { ExistingRequestsPanel } from "./existingRequestsPanel";
import { ExistingRequestsSearch } from "./existingRequestsSearch";
import { useRequestBoardServices } from "./requestBoardServices";
import { newRequestFor, requestTitleError, saveFeatureRequest } from "./requestEditorModel";
import { RequestStatusLabel } from "./requestStatusLabel";

/** The debounce of the title's search, in milliseconds. */
const REQUEST_EDITOR_SEARCH_DEBOUNCE = 500;

/**
 * Whether `request` is present decides between adding and editing for the whole life of the
 * dialog.
 */
interface RequestEditorDialogProps {
  /** The request to edit; none for a new one. */
  readonly request?: FeatureRequest;
  /** Closed with the request as written, or with nothing. */
  readonly entry: OverlayEntryProps<FeatureRequest>;
}

/**
 * The typed texts live in their own states, while `working` carries the type, the status and the
 * rest of the request; `saveFeatureRequest` joins them at the end. Typing a title also feeds a
 * debounced query, whose listener searches for existing requests shown under the field.
 */
function RequestEditorDialog({ request, entry }: RequestEditorDialogProps) {
  const services = useRequestBoardServices();
  // the user, the right and the new request's id are taken once, when the dialog opens
  const [opened] = useState(() => {
    const user = services.signedInUser.value;
    // Since the id is drawn once, a second try after a failed save writes the same request and not
    // another one. Fixing `withStatus` keeps the form and the write in step: the status is written
    // in an edit exactly when its field was shown, even if the rights change meanwhile.
    return {
      user,
      withStatus: services.adminRights.rights.requests,
      isNew: request === undefined,
      start: request ?? newRequestFor(user, services.requests.newRequestId(), services.now()),
    };
  });
  const { user, withStatus, isNew } = opened;
  const [working, setWorking] = useState(opened.start);
  const [title, setTitle] = useState(opened.start.title);
  const [description, setDescription] = useState(opened.start.description);
  const [creatorName, setCreatorName] = useState(opened.start.creatorName);
  // Keeps an untouched form free of errors. It turns true at the first change of the title or at
  // the first attempt to save.
  const [titleTouched, setTitleTouched] = useState(false);
  const [saving, setSaving] = useState(false);
  const { logDebug } = useUiServices();
  const query = useOwnedNotifier(
    () => new SearchQueryModel("", REQUEST_EDITOR_SEARCH_DEBOUNCE, { debug: (message) => logDebug(message) }),
  );
  const existing = useOwnedNotifier(() => new ExistingRequestsSearch(services.requests));

  // Links the two notifiers: when the query announces a change, its current text is searched.
  // Taking the listener off in the cleanup keeps a rerun of the effect from searching twice for
  // one change.
  useEffect(() => {
    const search = () => void existing.searchExistingRequests(query.query, services.reportError);
    query.addListener(search);
    return () => query.removeListener(search);
  }, [query, existing, services]);

  const titleError = titleTouched ? requestTitleError(title) : null;

  const save = async () => {
    // Comes before the check so that pressing the button on an untouched, empty form shows the
    // title error instead of doing nothing visible.
    setTitleTouched(true);
    if (requestTitleError(title) !== null) return;
    // Set after the title check, so a refused title does not leave the form in its saving state.
    setSaving(true);
    try {
      const written = await saveFeatureRequest(
        services.requests,
        working,
        { title, description, creatorName },
        { isNew, withStatus },
      );
      // The caller receives the request as it was written. `saving` stays true on this path
      // because the dialog is closing; it is reset after a failure alone, so that the user can try
      // again.
      entry.close(written);
    } catch (error) {
      // the dialog stays as it is, so nothing typed is lost
      services.reportError(error);
      setSaving(false);
    }
  };

  const openExisting = (existingRequest: FeatureRequest) => {
    // Closes with no value, so the caller sees undefined, as when nothing was saved, and the
    // started draft is given up. The dialog goes first, since the request's page opens above
    // whatever is current.
    entry.close();
    services.openRequest(existingRequest);
  };

  return (
    <EditorFormFrame
      entry={entry}
      titleId="request-editor-title"
      title="Suggest something"
      note="Please create separate requests for each feature or plant. Thanks!"
      onSubmit={() => void save()}
      creatorName={creatorName}
      onCreatorNameChange={setCreatorName}
      saving={saving}
      isNew={isNew}
    >
      <Box>
        <TextField
          label="Title*"
          fullWidth
          multiline
          minRows={1}
          maxRows={2}
          value={title}
          error={titleError !== null}
          helperText={titleError ?? undefined}
          onChange={(event) => {
            setTitle(event.target.value);
            setTitleTouched(true);
            // The field itself follows each key press, while the search waits for a pause of 500
            // ms. Typing "leek" without a pause thus leads to one search and not four.
            setSearchQueryDebounced(query, event.target.value);
          }}
          slotProps={{ htmlInput: { autoCapitalize: "sentences", enterKeyHint: "next" } }}
        />
        <ExistingRequestsPanel search={existing} user={user} onOpen={openExisting} />
      </Box>
      <TextField
        label="Description"
        fullWidth
        multiline
        minRows={4}
        maxRows={8}
        value={description}
        onChange={(event) => setDescription(event.target.value)}
        slotProps={{ htmlInput: { autoCapitalize: "sentences" } }}
      />
      <TextField
        select
        label="Request Type"
        fullWidth
        value={working.type}
        onChange={(event) => setWorking((w) => copyFeatureRequest(w, { type: event.target.value as RequestType }))}
        slotProps={{ inputLabel: { shrink: true } }}
      >
        {RequestType.members.map((type) => (
          <MenuItem key={type} value={type}>
            {requestTypeLabel(type)}
          </MenuItem>
        ))}
      </TextField>
      {withStatus && (
        <TextField
          select
          label="Status"
          fullWidth
          value={working.status}
          onChange={(event) =>
            setWorking((w) => copyFeatureRequest(w, { status: event.target.value as RequestStatus }))
          }
          slotProps={{ inputLabel: { shrink: true } }}
        >
          {RequestStatus.members.map((status) => (
            <MenuItem key={status} value={status}>
              <RequestStatusLabel status={status} />
            </MenuItem>
          ))}
        </TextField>
      )}
    </EditorFormFrame>
  );
}

/** Opens the editor full screen for a new request (none given) or for the request; resolves when it closes. */
export function openRequestEditor(overlay: Overlay, request?: FeatureRequest): Promise<FeatureRequest | undefined> {
  // The promise settles with what the dialog passes to `entry.close`: the written request after a
  // save, undefined when it is closed with nothing.
  return overlay.show<FeatureRequest>((entry) => <RequestEditorDialog request={request} entry={entry} />);
}
