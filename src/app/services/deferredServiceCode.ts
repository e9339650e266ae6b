// The code of the services that the gardens list's first view does not run, loaded once: the root asks for it
// once that view is painted, and every other page's route waits for it with the page's own code.
import { loadOnce } from "../../ui/loadOnce";

export const deferredServiceCode = loadOnce(() => import("./deferredServices"));
