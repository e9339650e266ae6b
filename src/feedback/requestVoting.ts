// The vote button's state and what a press does: the request's own list changes in place, the vote is written
// without waiting, and the button shows the list's new length.
import type { FeatureRequestStore } from "../data/featureRequests/store";
import type { FeatureRequest } from "../model/featureRequest";
import type { AuthUser } from "../platform/auth";

export interface VoteState {
  readonly voted: boolean;
  readonly shownCount: number;
}

/** Taken once, when the button is first shown: later versions of the request do not change it. */
export function initialVoteState(request: FeatureRequest, user: AuthUser | null): VoteState {
  return { voted: user !== null && request.upVotes.includes(user.uid), shownCount: request.voteCount };
}

export function toggleVote(
  request: FeatureRequest,
  user: AuthUser,
  state: VoteState,
  store: Pick<FeatureRequestStore, "castVote">,
  reportError: (error: unknown) => void,
): VoteState {
  const votes = request.upVotes;
  if (state.voted) {
    const at = votes.indexOf(user.uid);
    if (at >= 0) votes.splice(at, 1);
  } else {
    votes.push(user.uid);
  }
  // a failed vote keeps the button as pressed; its error goes where uncaught errors go
  store.castVote(request.uid, user.uid, !state.voted).catch(reportError);
  return { voted: !state.voted, shownCount: votes.length };
}
