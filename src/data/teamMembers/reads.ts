// The product's team, read once for the about dialog, oldest member first.
import { type TeamMember, teamMemberFromJson } from "../../model/teamMember";
import type { Documents } from "../../platform/documents";
import type { AppLogger } from "../../platform/logger";

/** The members whose "active" is not false, by start date; a member document that cannot be read is skipped. */
export async function readActiveTeamMembers(documents: Documents, logger: AppLogger): Promise<TeamMember[]> {
  const snapshot = await documents.query({ collection: "team_members", orderBy: [{ field: "startDate", dir: "asc" }] });
  const members: TeamMember[] = [];
  for (const doc of snapshot.docs) {
    try {
      members.push(teamMemberFromJson(doc.data ?? {}));
    } catch (error) {
      logger.warning(`Team member ${doc.id} skipped`, error);
    }
  }
  return members.filter((member) => member.active);
}
