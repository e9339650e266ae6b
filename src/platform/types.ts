/** Ends a subscription; calling it twice is harmless. */
export type Unsubscribe = () => void;
export type ErrorCallback = (error: import("./errors").PlatformError) => void;
