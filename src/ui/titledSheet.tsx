import { Box, Dialog, DialogContent, DialogTitle, Drawer, Typography } from "@mui/material";
import { type ReactNode, type PointerEvent as ReactPointerEvent, useRef, useState } from "react";
import { useKeyboardInset } from "./keyboardInset";
import { isNarrowScreen } from "./layoutMetrics";
import type { Overlay } from "./overlayHost";
import { type Padding, paddingCss } from "./padding";
import { currentWindowSize, useIsNarrowScreen } from "./windowSize";

export interface TitledSheetOptions {
  readonly title?: ReactNode;
  /** Around the content; 16 on every side unless given. */
  readonly contentPadding?: Padding;
  /** Dialog form only: the content box has this size and scrolls inside it. */
  readonly fixedSize?: { readonly width: number; readonly height: number };
  /** Sheet form only: the sheet can be dragged between a quarter and the whole window height. */
  readonly draggable?: boolean;
  /** Draggable sheet only: fill its height (true) or size to the content up to it (false). */
  readonly expand?: boolean;
  /** Draggable sheet only: the starting height as a fraction of the window (at least 0.25). */
  readonly initialSize?: number;
}

/** A bottom sheet on narrow windows, a dialog otherwise. */
type TitledSheetForm = "sheet" | "dialog";

interface TitledSheetProps extends TitledSheetOptions {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly onExited?: () => void;
  /** Chosen from the window when the sheet opens unless given; it does not change while open. */
  readonly form?: TitledSheetForm;
  readonly children: ReactNode;
}

const MIN_SIZE = 0.25;
const MAX_SIZE = 1;

/** The starting height of a draggable sheet: never below the quarter it can be dragged down to. */
function draggableInitialSize(initialSize = 0.5): number {
  return Math.min(MAX_SIZE, Math.max(initialSize, MIN_SIZE));
}

/** Keeps the form chosen when the sheet opened, so resizing the window does not remount a half-filled form. */
function useFormWhileOpen(open: boolean, given: TitledSheetForm | undefined): TitledSheetForm {
  const liveNarrow = useIsNarrowScreen();
  const live: TitledSheetForm = liveNarrow ? "sheet" : "dialog";
  const [state, setState] = useState({ open, form: given ?? live });
  if (state.open !== open) setState({ open, form: open ? (given ?? live) : state.form });
  return given ?? state.form;
}

function TitledSheet(props: TitledSheetProps) {
  const form = useFormWhileOpen(props.open, props.form);
  return form === "sheet" ? <SheetForm {...props} /> : <DialogForm {...props} />;
}

function SheetTitle({ title }: { readonly title: ReactNode }) {
  return (
    <Typography variant="h6" component="h2" sx={{ p: "16px 16px 8px" }}>
      {title}
    </Typography>
  );
}

function SheetForm({
  open,
  onClose,
  onExited,
  title,
  contentPadding = 16,
  draggable = false,
  expand = true,
  initialSize,
  children,
}: TitledSheetProps) {
  const keyboardInset = useKeyboardInset();
  const [size, setSize] = useState(() => draggableInitialSize(initialSize));
  const drag = useRef<{ pointerId: number; startY: number; startSize: number } | null>(null);

  const onPointerDown = (event: ReactPointerEvent<HTMLElement>) => {
    drag.current = { pointerId: event.pointerId, startY: event.clientY, startSize: size };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const moved = (current.startY - event.clientY) / window.innerHeight;
    setSize(Math.min(MAX_SIZE, Math.max(0, current.startSize + moved)));
  };
  const onPointerUp = (event: ReactPointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    // dragged down to its smallest size, the sheet closes
    if (size <= MIN_SIZE) onClose();
  };

  const heightCss = `${Math.max(size, 0) * 100}dvh`;
  const body = (
    <Box sx={{ pb: `${keyboardInset}px` }}>
      {title !== undefined && <SheetTitle title={title} />}
      <Box sx={{ p: paddingCss(contentPadding) }}>{children}</Box>
    </Box>
  );

  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          "aria-modal": true,
          role: "dialog",
          sx: {
            bgcolor: "background.paper",
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            maxHeight: "100dvh",
            overflow: "hidden",
            display: "flex",
            flexDirection: "column",
            ...(draggable ? (expand ? { height: heightCss } : { maxHeight: heightCss }) : {}),
          },
        },
        transition: { onExited },
      }}
    >
      {draggable && (
        <Box
          data-testid="sheet-drag-handle"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
          sx={{ py: "10px", display: "flex", justifyContent: "center", cursor: "grab", touchAction: "none" }}
        >
          <Box sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: "text.disabled" }} />
        </Box>
      )}
      <Box sx={{ overflowY: "auto", flex: "1 1 auto", minHeight: 0 }}>{body}</Box>
    </Drawer>
  );
}

function DialogForm({ open, onClose, onExited, title, contentPadding = 16, fixedSize, children }: TitledSheetProps) {
  return (
    <Dialog
      open={open}
      onClose={onClose}
      maxWidth={false}
      slotProps={{
        paper: { sx: { m: "24px 40px", borderRadius: "16px", maxWidth: "calc(100% - 80px)" } },
        transition: { onExited },
      }}
    >
      {title !== undefined && <DialogTitle sx={{ p: "16px 16px 8px" }}>{title}</DialogTitle>}
      {fixedSize ? (
        <DialogContent sx={{ p: 0, overflow: "hidden", flex: "none" }}>
          <Box
            sx={{
              width: fixedSize.width,
              height: fixedSize.height,
              maxWidth: "100%",
              overflowY: "auto",
              boxSizing: "border-box",
              p: paddingCss(contentPadding),
            }}
          >
            {children}
          </Box>
        </DialogContent>
      ) : (
        // "&&" outweighs the dialog's own rule that drops the top padding under a title
        <DialogContent sx={{ "&&": { p: paddingCss(contentPadding) } }}>{children}</DialogContent>
      )}
    </Dialog>
  );
}

/**
 * Opens content under an optional title: a bottom sheet when the window's shortest side is
 * below 600, a dialog otherwise. Resolves with what the content closes with, none when dismissed.
 */
export function showTitledSheet<T>(
  overlay: Overlay,
  content: (close: (result?: T) => void) => ReactNode,
  options: TitledSheetOptions = {},
): Promise<T | undefined> {
  const form: TitledSheetForm = isNarrowScreen(currentWindowSize()) ? "sheet" : "dialog";
  return overlay.show<T>(({ open, close, onExited }) => (
    <TitledSheet {...options} form={form} open={open} onClose={() => close()} onExited={onExited}>
      {content(close)}
    </TitledSheet>
  ));
}
