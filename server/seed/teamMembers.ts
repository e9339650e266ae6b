// The about dialog's team list: one entry for the team as a whole.
import type { Fields } from "../../src/platform/wire";
import { seedId } from "./storedForms";

export function teamMemberDocuments(): { path: string; data: Fields }[] {
  return [
    {
      path: `team_members/${seedId("team")}`,
      data: {
        name: "The Gromble Team",
        title: { en: "Gardeners and engineers who build Gromble", fr: "Jardiniers et ingénieurs qui font Gromble" },
        startDate: "2025-01-01T00:00:00.000Z",
        url: null,
        active: true,
      },
    },
  ];
}
