// The line beside a form's Save while its pictures upload, or after some of them failed.
import { Typography } from "@mui/material";
import { useTexts } from "../../ui/language";
import { pictureTexts } from "./pictureTexts";

export function PictureUploadsNotice({ pending, failed }: { readonly pending: number; readonly failed: number }) {
  const t = useTexts(pictureTexts);
  if (pending > 0) {
    return (
      <Typography variant="body2" role="status" data-testid="picture-uploads-pending" color="text.secondary">
        {t.uploadsPending}
      </Typography>
    );
  }
  if (failed > 0) {
    return (
      <Typography variant="body2" role="alert" color="error">
        {t.uploadsFailed(failed)}
      </Typography>
    );
  }
  return null;
}
