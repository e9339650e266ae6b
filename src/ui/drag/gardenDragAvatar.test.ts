/*
 * Drives a `GardenDragAvatar` by hand over real drop targets, with a hit test that answers
 * whatever list the test supplies. The targets and the drag's end handler write to one shared
 * `heard` array, so a single comparison checks the order of calls between them. `updateDrag`
 * enters and leaves targets, and `finishDrag` settles the drop and reports the end. Several tests
 * also read `candidates` and `rejected` to see what a target still holds.
 */
import { describe, expect, test } from "vitest";
import { dragPayloadKind } from "./dragPayloadKind";
import { DropTargetState, type DropTargetState as State } from "./dropTargetState";
import { type DragEndDetails, GardenDragAvatar } from "./gardenDragAvatar";

const squares = dragPayloadKind<string>("square");

/** Targets named by letter that record what they hear; `refuse` lists the ones that refuse every payload. */
function targets(names: string, refuse = "") {
  const heard: string[] = [];
  const byName = new Map<string, State<string>>();
  for (const name of names) {
    byName.set(
      name,
      new DropTargetState(squares, {
        willAccept: (payload) => {
          heard.push(`${name} asked ${payload}`);
          return !refuse.includes(name);
        },
        onAccept: (payload) => heard.push(`${name} accepted ${payload}`),
        onLeave: (payload) => heard.push(`${name} left ${payload}`),
      }),
    );
  }
  const get = (name: string) => byName.get(name) as State<string>;
  return { heard, get };
}

/** An avatar whose hit test answers the targets of `under` at each step. */
function drag(under: () => readonly State<unknown>[], heard: string[]) {
  const ends: DragEndDetails[] = [];
  const avatar = new GardenDragAvatar<string>({
    kind: squares,
    payload: "tomato",
    dragStartPoint: { x: 5, y: 5 },
    feedbackOffset: { x: 0, y: -40 },
    // Asked anew at each `updateDrag`, so a test changes what lies under the pointer by
    // reassigning the variable its arrow function reads.
    hitTest: () => under(),
    onDragEnd: (details) => {
      heard.push(`ended ${details.accepted}`);
      ends.push(details);
    },
  });
  return { avatar, ends };
}

describe("a drag over drop targets", () => {
  // The offset shifts only the search: (100, 200) plus (0, -40) looks at (100, 160). The picture's
  // corner subtracts the grabbed point instead: 100 - 5 = 95 and 200 - 7 = 193.
  test("looks for targets at the pointer plus the offset, and places its picture by the grabbed point", () => {
    const points: [number, number][] = [];
    const avatar = new GardenDragAvatar<string>({
      kind: squares,
      payload: "tomato",
      dragStartPoint: { x: 5, y: 7 },
      feedbackOffset: { x: 0, y: -40 },
      hitTest: (x, y) => {
        points.push([x, y]);
        return [];
      },
      onDragEnd: () => {},
    });
    avatar.updateDrag({ x: 100, y: 200 });
    expect([points, avatar.lastOffset]).toEqual([[[100, 160]], { x: 95, y: 193 }]);
  });

  test("a list of targets that grows from [A] to [A, B] keeps A entered and does not ask B", () => {
    const { heard, get } = targets("AB");
    let under: State<unknown>[] = [get("A") as State<unknown>];
    const { avatar } = drag(() => under, heard);
    avatar.updateDrag({ x: 1, y: 1 });
    under = [get("A"), get("B")] as State<unknown>[];
    // The entered list [A] is a prefix of the new hits [A, B], so `updateDrag` returns before any
    // leave or enter.
    avatar.updateDrag({ x: 2, y: 2 });
    expect(heard).toEqual(["A asked tomato"]);
    expect(avatar.activeTarget).toBe(get("A"));
    expect(get("A").candidates).toEqual(["tomato"]);
  });

  test("the first target that accepts, innermost first, is active; the refusing ones are entered as rejected", () => {
    const { heard, get } = targets("ABC", "A");
    const { avatar } = drag(() => [get("A"), get("B"), get("C")] as State<unknown>[], heard);
    avatar.updateDrag({ x: 1, y: 1 });
    // C is absent because the loop over the hits stops at B, the first to accept. A counts as
    // entered although it refused, so it is still owed a leave.
    expect(heard).toEqual(["A asked tomato", "B asked tomato"]);
    expect([avatar.activeTarget, get("A").rejected, get("B").candidates, get("C").candidates]).toEqual([
      get("B"),
      ["tomato"],
      ["tomato"],
      [],
    ]);
  });

  test("moving to another target leaves every entered one first", () => {
    const { heard, get } = targets("AB", "A");
    let under = [get("A")] as State<unknown>[];
    const { avatar } = drag(() => under, heard);
    avatar.updateDrag({ x: 1, y: 1 });
    under = [get("B")] as State<unknown>[];
    avatar.updateDrag({ x: 2, y: 2 });
    expect(heard).toEqual(["A asked tomato", "A left tomato", "B asked tomato"]);
    expect([get("A").rejected, get("B").candidates]).toEqual([[], ["tomato"]]);
  });

  test("a drop on an accepting target: its accept, the other leaves, then the end as accepted", () => {
    const { heard, get } = targets("AB", "A");
    const { avatar, ends } = drag(() => [get("A"), get("B")] as State<unknown>[], heard);
    avatar.updateDrag({ x: 1, y: 1 });
    avatar.finishDrag(true);
    // B is taken out of the entered list after its accept, so the leaves that follow reach A
    // alone.
    expect(heard).toEqual(["A asked tomato", "B asked tomato", "B accepted tomato", "A left tomato", "ended true"]);
    expect([get("A").rejected, get("B").candidates, ends[0]?.accepted]).toEqual([[], [], true]);
  });

  // Both rows skip `didDrop`, for different reasons: in the first no target is active, in the
  // second A is active but `dropped` is false. A is still in the entered list either way, so it
  // hears a leave.
  test.each([
    ["dropped over a refusing target", "A", true],
    ["cancelled over an accepting target", "", false],
  ])("%s: no accept, the target's leave, then the end as not accepted", (_, refuse, dropped) => {
    const { heard, get } = targets("A", refuse);
    const { avatar, ends } = drag(() => [get("A")] as State<unknown>[], heard);
    avatar.updateDrag({ x: 1, y: 1 });
    avatar.finishDrag(dropped);
    expect(heard).toEqual(["A asked tomato", "A left tomato", "ended false"]);
    expect(ends[0]?.velocity).toEqual(dropped ? ends[0]?.velocity : { x: 0, y: 0 });
  });

  test("targets of another kind and unmounted targets hear nothing", () => {
    const { heard, get } = targets("A");
    // The label matches that of `squares`, but the avatar compares kinds by identity, so this
    // target is filtered out before it can be asked.
    const other = new DropTargetState(dragPayloadKind<string>("square"), {
      willAccept: () => {
        heard.push("other asked");
        return true;
      },
    });
    const { avatar } = drag(() => [other, get("A")] as State<unknown>[], heard);
    avatar.updateDrag({ x: 1, y: 1 });
    // A is still in the entered list; the `mounted` check before `didLeave` is what keeps `A left
    // tomato` out of the log.
    get("A").mounted = false;
    avatar.finishDrag(false);
    expect(heard).toEqual(["A asked tomato", "ended false"]);
  });
});
