// The full-screen form that adds a comment to a request or edits one of the user's own. English only.
import { TextField } from "@mui/material";
import { useState } from "react";
import type { FeatureRequest } from "../model/featureRequest";
import type { RequestComment } from "../model/requestComment";
import type { Overlay, OverlayEntryProps } from "../ui/overlayHost";
import { commentError, newCommentFor, saveComment } from "./commentEditorModel";
import { EditorFormFrame } from "./editorFormFrame";
import { useRequestBoardServices } from "./requestBoardServices";

interface CommentEditorDialogProps {
  readonly request: FeatureRequest;
  /** The comment to edit; none for a new one. */
  readonly comment?: RequestComment;
  readonly entry: OverlayEntryProps<RequestComment>;
}

function CommentEditorDialog({ request, comment, entry }: CommentEditorDialogProps) {
  const services = useRequestBoardServices();
  // the user, the right and a new comment's id are taken once, when the dialog opens
  const [opened] = useState(() => {
    const user = services.signedInUser.value;
    const admin = services.adminRights.rights.requests;
    const start =
      comment ??
      (user === null ? null : newCommentFor(user, services.requests.newCommentId(request.uid), services.now(), admin));
    return { isNew: comment === undefined, start };
  });
  const { isNew, start } = opened;
  const [text, setText] = useState(start?.comment ?? "");
  const [creatorName, setCreatorName] = useState(start?.creatorName ?? "");
  const [touched, setTouched] = useState(false);
  const [saving, setSaving] = useState(false);
  const error = touched ? commentError(text) : null;

  const save = async () => {
    setTouched(true);
    if (start === null || commentError(text) !== null) return;
    setSaving(true);
    try {
      entry.close(await saveComment(services.requests, request.uid, start, { comment: text, creatorName }, isNew));
    } catch (failure) {
      // the dialog stays as it is, so nothing typed is lost
      services.reportError(failure);
      setSaving(false);
    }
  };

  return (
    <EditorFormFrame
      entry={entry}
      titleId="comment-editor-title"
      title="Add a comment"
      onSubmit={() => void save()}
      creatorName={creatorName}
      onCreatorNameChange={setCreatorName}
      saving={saving}
      isNew={isNew}
    >
      <TextField
        label="Comment*"
        fullWidth
        multiline
        minRows={3}
        maxRows={6}
        value={text}
        error={error !== null}
        helperText={error ?? undefined}
        onChange={(event) => {
          setText(event.target.value);
          setTouched(true);
        }}
        slotProps={{ htmlInput: { autoCapitalize: "sentences" } }}
      />
    </EditorFormFrame>
  );
}

/** Opens the editor full screen for a new comment (none given) or for the comment; resolves when it closes. */
export function openCommentEditor(
  overlay: Overlay,
  request: FeatureRequest,
  comment?: RequestComment,
): Promise<RequestComment | undefined> {
  return overlay.show<RequestComment>((entry) => (
    <CommentEditorDialog request={request} comment={comment} entry={entry} />
  ));
}
