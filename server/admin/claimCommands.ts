// grant, revoke and list: the rights (ID-token claims) of users.
import type { AccountInfo } from "../auth/accounts";
import { CLAIM_NAMES, claimNames, isClaimName } from "../auth/claims";
import { type AdminCommand, type AdminContext, AdminError } from "./adminCommand";

/**
 * An account without an e-mail address is shown by its uid, which findUser also takes, so the
 * printed text is enough to name the user in a next command.
 */
function describeUser(user: AccountInfo): string {
  return user.email === null ? `${user.uid} (anonymous)` : `${user.email} (${user.uid})`;
}

/**
 * Builds both commands from one body, so their checks cannot drift apart; they differ only in the
 * boolean handed to setClaim and in the wording.
 */
function setClaimCommand(name: "grant" | "revoke"): AdminCommand {
  const value = name === "grant";
  return {
    name,
    usage: "<email-or-uid> <claim>",
    summary: `${value ? "Grants" : "Revokes"} a claim (${CLAIM_NAMES.join(", ")})`,
    async run(args: readonly string[], ctx: AdminContext) {
      const [who, claim] = args;
      // The length is tested as well because destructuring alone would silently drop a third
      // argument.
      if (args.length !== 2 || who === undefined || claim === undefined) {
        throw new AdminError(`${name} needs a user and a claim`, true);
      }
      // Comes before ctx.services(), so a mistyped claim is refused without opening the store.
      if (!isClaimName(claim)) {
        throw new AdminError(`Unknown claim "${claim}". Claims: ${CLAIM_NAMES.join(", ")}`);
      }
      const { accounts } = await ctx.services();
      const user = await accounts.findUser(who);
      if (user === null) throw new AdminError(`No user with the e-mail address or uid "${who}"`);
      const claims = await accounts.setClaim(user.uid, claim, value);
      // Taken from what setClaim returns, so the line shows all the claims held after the change:
      // revoking a user's last one ends in "Claims now: none."
      const held = claimNames(claims);
      ctx.print(
        `${value ? "Granted" : "Revoked"} ${claim} ${value ? "to" : "from"} ${describeUser(user)}. ` +
          `Claims now: ${held.length > 0 ? held.join(", ") : "none"}.`,
      );
      ctx.print("A running server gives the user's open apps the new rights within a second.");
    },
  };
}

export const grantCommand = setClaimCommand("grant");
export const revokeCommand = setClaimCommand("revoke");

export const listCommand: AdminCommand = {
  name: "list",
  usage: "",
  summary: "Lists the users holding any claim, with their claims",
  async run(args: readonly string[], ctx: AdminContext) {
    // Refuses arguments instead of ignoring them, so "list someone" does not look like a search
    // for one user.
    if (args.length > 0) throw new AdminError("list takes no arguments", true);
    const users = await (await ctx.services()).accounts.listUsersWithClaims();
    if (users.length === 0) {
      ctx.print("No user holds a claim.");
      return;
    }
    for (const user of users) ctx.print(`${describeUser(user)}: ${claimNames(user.claims).join(", ")}`);
  },
};
