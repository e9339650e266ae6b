// The form's year dialog: the year the seeds were packed for.
import { Box, Button, Dialog, DialogContent, DialogTitle, Typography } from "@mui/material";
import type { Overlay } from "../../ui/overlayHost";

/** The years a packet may be for: from 22 years back to next year. */
export function seedYearChoices(currentYear: number): number[] {
  return Array.from({ length: 24 }, (_, index) => currentYear - 22 + index);
}

/** "Select Year": resolves with the year picked, none when closed without picking. */
export function showSeedYearDialog(
  overlay: Overlay,
  selected: number,
  currentYear: number,
): Promise<number | undefined> {
  return overlay.show<number>((entry) => (
    <Dialog open={entry.open} onClose={() => entry.close()} slotProps={{ transition: { onExited: entry.onExited } }}>
      <DialogTitle>Select Year</DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: 2 }}>This is typically listed as the "Packed For" date on seed packets.</Typography>
        <Box
          data-testid="seed-year-picker"
          sx={{
            width: 300,
            maxWidth: "100%",
            height: 300,
            overflowY: "auto",
            display: "grid",
            gridTemplateColumns: "repeat(3, 1fr)",
            gap: 1,
            alignContent: "start",
          }}
        >
          {seedYearChoices(currentYear).map((year) => (
            <Button
              key={year}
              variant={year === selected ? "contained" : year === currentYear ? "outlined" : "text"}
              aria-pressed={year === selected}
              onClick={() => entry.close(year)}
              ref={year === selected ? (element) => element?.scrollIntoView?.({ block: "center" }) : undefined}
            >
              {year}
            </Button>
          ))}
        </Box>
      </DialogContent>
    </Dialog>
  ));
}
