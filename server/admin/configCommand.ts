// config set/get/unset/list: the remote configuration the apps fetch.
import { RemoteConfig } from "../remoteConfig/remoteConfig";
import { type AdminCommand, type AdminContext, AdminError } from "./adminCommand";

async function store(ctx: AdminContext): Promise<RemoteConfig> {
  return new RemoteConfig((await ctx.services()).store.sql);
}

const PICKUP = "Running apps are told within a second and use it once they activate it.";

export const configCommand: AdminCommand = {
  name: "config",
  usage: "set|get|unset <key> [<value>] | list",
  summary: "Changes or shows the remote configuration (values are strings)",
  async run(args: readonly string[], ctx: AdminContext) {
    const [action, key, value, ...extra] = args;
    // The counts include the action itself, so the message below subtracts one: "set" stands at 3
    // and is reported as taking 2 arguments.
    const arity: Record<string, number> = { set: 3, get: 2, unset: 2, list: 1 };
    if (action === undefined || !(action in arity)) {
      throw new AdminError(action === undefined ? "config needs an action" : `Unknown config action "${action}"`, true);
    }
    // Also catches a value with spaces left unquoted: "config set greeting hello world" gives four
    // arguments instead of three and is refused, so half a value is never stored.
    if (args.length !== arity[action] || extra.length > 0) {
      throw new AdminError(`config ${action} takes ${(arity[action] ?? 1) - 1} argument(s)`, true);
    }
    const config = await store(ctx);
    switch (action) {
      case "set": {
        // The casts on key and value rest on the count check above, which the compiler cannot
        // follow.
        const k = key as string;
        // Read before set is called; afterwards the old value would be gone and every call would
        // report that nothing changed.
        const old = await config.get(k);
        const version = await config.set(k, value as string);
        ctx.print(
          old === value
            ? `"${k}" already is ${JSON.stringify(value)}; nothing changed.`
            : `Set "${k}" to ${JSON.stringify(value)} (version ${version}). ${PICKUP}`,
        );
        return;
      }
      case "get": {
        const v = await config.get(key as string);
        // Only null means a missing key. An empty string is a value and is printed as an empty
        // line.
        if (v === null) throw new AdminError(`No remote configuration value has the key "${key}"`);
        // Printed bare, without the quotes that set and list add, so the output is exactly the
        // stored string.
        ctx.print(v);
        return;
      }
      case "unset": {
        const version = await config.unset(key as string);
        ctx.print(`Removed "${key}" (version ${version}); apps fall back to their default. ${PICKUP}`);
        return;
      }
      // Only "list" arrives here, as the checks above have refused every other action.
      default: {
        const rows = await config.list();
        if (rows.length === 0) ctx.print("No remote values are set; the apps use their defaults.");
        for (const row of rows) ctx.print(`${row.key} = ${JSON.stringify(row.value)}`);
      }
    }
  },
};
