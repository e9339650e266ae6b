// push: sends a message to one device's token or to a topic, through the running server.
import type { PushNotificationWire } from "../../src/platform/wire";
import { PushService, type PushTarget } from "../push/pushService";
import { type AdminCommand, type AdminContext, AdminError } from "./adminCommand";

/**
 * `as const` keeps the literal strings, from which the Flag type is derived. The same list checks
 * the command line and fills the error text, so a new flag is added here and then handled in
 * parsePushArgs.
 */
const VALUE_FLAGS = ["--topic", "--token", "--title", "--body", "--data", "--data-json"] as const;
type Flag = (typeof VALUE_FLAGS)[number];

/** The "type" values a tap on a message understands, with the data key each one needs. */
const TAP_TYPES: Record<string, string> = { OpenBlogPost: "post_url", GoToPath: "path" };

interface PushRequest {
  target: PushTarget;
  /**
   * Null when neither a title nor a body was given, which makes a message of data alone.
   */
  notification: PushNotificationWire | null;
  data: Record<string, unknown>;
}

/** Reads the command line into a message; anything malformed is an error that names what is wrong. */
function parsePushArgs(args: readonly string[]): PushRequest {
  // Flags that may appear once collect here, while --data and --data-json may repeat and add up in
  // `data`.
  const single = new Map<Flag, string>();
  const data: Record<string, unknown> = {};
  // Each round consumes two arguments, the flag here and its value through the second increment
  // below, so the loop always stands on a flag.
  for (let i = 0; i < args.length; i++) {
    const flag = args[i] as string;
    if (!(VALUE_FLAGS as readonly string[]).includes(flag)) {
      throw new AdminError(
        flag.startsWith("--")
          ? `Unknown flag "${flag}". Flags: ${VALUE_FLAGS.join(", ")}`
          : `Unexpected argument "${flag}"; every value follows its flag`,
        true,
      );
    }
    // The next argument is the value whatever it looks like, so a title may itself begin with
    // dashes. Past the end of the list it is undefined, which the next line reports.
    const value = args[++i];
    if (value === undefined) throw new AdminError(`${flag} needs a value`, true);
    if (flag === "--data") {
      // Splits at the first "=", so "path=/a?b=c" gives the key "path" and the value "/a?b=c". The
      // test refuses both a missing "=" (-1) and an empty key (0); "k=" is accepted with an empty
      // value.
      const eq = value.indexOf("=");
      if (eq <= 0) throw new AdminError(`--data takes key=value, not "${value}"`);
      addData(data, value.slice(0, eq), value.slice(eq + 1));
    } else if (flag === "--data-json") {
      let parsed: unknown;
      try {
        parsed = JSON.parse(value);
      } catch {
        throw new AdminError("--data-json is not valid JSON");
      }
      // null and arrays also have the type "object" in JavaScript, so both need their own test.
      if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) {
        throw new AdminError("--data-json must be a JSON object of strings");
      }
      // Goes through addData as --data does, so a key given once by each flag is caught as a
      // duplicate.
      for (const [k, v] of Object.entries(parsed)) addData(data, k, v);
    } else {
      if (single.has(flag as Flag)) throw new AdminError(`${flag} is given twice`);
      single.set(flag as Flag, value);
    }
  }
  const topic = single.get("--topic");
  const token = single.get("--token");
  // The two sides are equal when both targets are missing or both are present, and either case is
  // refused. After this, a missing topic means there is a token, which the cast in the result
  // relies on.
  if ((topic === undefined) === (token === undefined)) {
    throw new AdminError("push needs exactly one of --topic and --token", true);
  }
  const title = single.get("--title");
  const body = single.get("--body");
  // Spreading `false` adds nothing, so a flag that was not given leaves no key behind. An empty
  // title still counts as given, because the test is for undefined.
  const notification: PushNotificationWire | null =
    title === undefined && body === undefined
      ? null
      : { ...(title !== undefined && { title }), ...(body !== undefined && { body }) };
  // Waits until all arguments are read, since the type and the key it needs may come in either
  // order and from different flags.
  checkTapType(data);
  return {
    target: topic !== undefined ? { topic } : { token: token as string },
    notification,
    data,
  };
}

/**
 * Checks own keys only, so a name that every object inherits, such as "toString", is not mistaken
 * for one already given.
 */
function addData(data: Record<string, unknown>, key: string, value: unknown): void {
  if (Object.hasOwn(data, key)) throw new AdminError(`The data key "${key}" is given twice`);
  data[key] = value;
}

/**
 * A message without a type passes; pushCommand prints a note about it instead. With
 * type=OpenBlogPost, a missing or empty post_url is refused here, before anything is queued.
 */
function checkTapType(data: Record<string, unknown>): void {
  const type = data.type;
  if (type === undefined || typeof type !== "string") return;
  const needs = TAP_TYPES[type];
  if (needs === undefined) {
    throw new AdminError(
      `The data "type" ${JSON.stringify(type)} is not one the app opens: ${Object.keys(TAP_TYPES).join(", ")}`,
    );
  }
  if (typeof data[needs] !== "string" || data[needs] === "") {
    throw new AdminError(`A message of type ${type} needs --data ${needs}=…`);
  }
}

export const pushCommand: AdminCommand = {
  name: "push",
  usage: "--topic <t>|--token <t> [--title --body --data k=v --data-json {…}]",
  summary: "Sends a push message to a topic or one device, through the running server",
  async run(args: readonly string[], ctx: AdminContext) {
    // Parsed before the services are asked for, so a malformed command ends without opening the
    // store.
    const request = parsePushArgs(args);
    const push = new PushService((await ctx.services()).store.sql);
    const { messageId, devices } = await push.queue(request.target, request.notification, request.data);
    const to =
      "topic" in request.target ? `topic "${request.target.topic}" (${devices} device(s) follow it)` : "the device";
    ctx.print(`Queued message ${messageId} for ${to}.`);
    ctx.print("The running server delivers it within a second to the apps open now; apps not open do not get it.");
    // A data-only message gets no note, since it was given no title or body to show.
    if (request.notification !== null && request.data.type === undefined) {
      ctx.print("Note: without --data type=OpenBlogPost or type=GoToPath, a tap on it opens nothing.");
    }
  },
};
