// The title of a full-screen dialog's app bar: the bar's own text style and colour.
export const appBarTitleStyle = { flex: "1 1 auto", minWidth: 0, color: "inherit" } as const;
