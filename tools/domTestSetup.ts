// Testing Library waits up to five seconds for what a page shows: pages load their modules on first open and
// talk to a real server, which on a busy machine takes longer than the library's one-second default.
import { configure } from "@testing-library/react";
import { deferredServicesLoaded } from "../src/app/shell/rootTestSupport";
import { runEffectsAfterInputAtOnce } from "../src/ui/effectsAfterInput";

configure({ asyncUtilTimeout: 5_000 });

// the views run with the app's timing of effects
runEffectsAfterInputAtOnce();

// the views under test read the app-wide services directly, as the pages do once their code is there
await deferredServicesLoaded();
