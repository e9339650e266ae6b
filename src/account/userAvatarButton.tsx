// The signed-in gardener's avatar as a round button, and the "Choose Avatar" chooser it opens: the built-in
// avatars grouped by their collections; a tap makes one the profile's avatar.
import PersonIcon from "@mui/icons-material/Person";
import { Box, ButtonBase, CircularProgress, IconButton, Tooltip } from "@mui/material";
import { useEffect, useState } from "react";
import type { AvatarCollectionStore, AvatarStore } from "../data/avatars/store";
import { localizedTextFor } from "../data/avatars/store";
import type { ProfileStore } from "../data/profiles/store";
import { SectionTitle } from "../gardens/views/sectionTexts";
import { type Avatar, initGrombleAvatarRef } from "../model/avatar";
import { avatarMakerSvg } from "../model/avatarMakerPicture";
import type { GrombleAvatar } from "../model/grombleAvatar";
import { AvatarPicture } from "../ui/avatarPicture";
import { useLanguage } from "../ui/language";
import { type Overlay, useOverlay } from "../ui/overlayHost";
import { showTitledSheet } from "../ui/titledSheet";
import { useNotifier } from "../ui/useNotifier";
import { useAccountServices } from "./accountServices";

/**
 * Shows the profile's avatar and lets the gardener replace it with a built-in one. The profile
 * leads to an SVG, taken from the avatar store's memory, fetched by id or drawn from the avatar's
 * own data, and a person icon stands in while there is none. A tap opens the chooser with the same
 * stores the button uses; choosing writes a reference to the profile store, from which the button
 * takes its picture.
 */
const BUTTON_SIZE = 48;
const TILE_SIZE = 64;

/** The SVG of a built-in avatar the store already knows, without waiting for a read. */
function knownAvatarSvg(store: AvatarStore, id: string): string | null {
  // Null covers both an avatar not yet read and an id the store does not have; the caller cannot
  // tell them apart here.
  return store.knownItems.find((item) => item.id === id)?.data ?? null;
}

/** The picture of a profile's avatar: a built-in one fetched by id (once known, from memory), a drawn one at once. */
function useAvatarSvg(store: AvatarStore, avatar: Avatar | null): string | null {
  // Null for a drawn avatar or none at all, which keeps the effect below from fetching. The hooks
  // stand before the early returns further down because React needs them called in the same order
  // on each render.
  const builtInId = avatar?.type === "gromble" ? avatar.id : null;
  // The id is kept with the picture so that a result can be matched to the avatar it was fetched
  // for.
  const [fetched, setFetched] = useState<{ id: string; svg: string | null } | null>(null);
  useEffect(() => {
    // A picture the store already holds needs no fetch, as the return at the end reads it straight
    // from the store.
    if (builtInId === null || knownAvatarSvg(store, builtInId) !== null) return;
    let current = true;
    store
      .fetchCollectionItem(builtInId)
      .then((item) => {
        // An id for which no item comes back is stored with a null picture, so the placeholder
        // icon stays.
        if (current) setFetched({ id: builtInId, svg: item?.data ?? null });
      })
      .catch(() => {
        // the store has logged a failed read; the placeholder stays
      });
    // Runs when the id changes or the button goes away. If the avatar changes from "a" to "b"
    // while "a" is loading, the late answer for "a" is dropped and cannot overwrite the one for
    // "b".
    return () => {
      current = false;
    };
  }, [store, builtInId]);
  if (avatar === null) return null;
  if (avatar.type === "avatarmaker") return avatarMakerSvg(avatar.data);
  // The store's copy wins. The fetched one counts only if its id matches: right after a change
  // from "a" to "b" the state still holds "a", and without the test the old picture would be shown
  // for the new avatar.
  return knownAvatarSvg(store, avatar.id) ?? (fetched?.id === avatar.id ? fetched.svg : null);
}

const tooltip = "Tap to change avatar";

export function UserAvatarButton() {
  const { profiles, avatars, avatarCollections } = useAccountServices();
  const profile = useNotifier(profiles).profile;
  // A missing profile and a profile without an avatar both become null, the one empty value the
  // hook has to handle.
  const svg = useAvatarSvg(avatars, profile?.avatar ?? null);
  const overlay = useOverlay();
  return (
    <Tooltip title={tooltip}>
      <IconButton
        aria-label={tooltip}
        data-testid="user-avatar-button"
        onClick={() => void showAvatarChooser(overlay, { profiles, avatars, avatarCollections })}
        sx={{ p: 0, width: BUTTON_SIZE, height: BUTTON_SIZE, flexShrink: 0 }}
      >
        <Box
          sx={{
            width: BUTTON_SIZE,
            height: BUTTON_SIZE,
            borderRadius: "50%",
            overflow: "hidden",
            bgcolor: "primary.main",
            color: "#FFFFFF",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {svg === null ? <PersonIcon sx={{ fontSize: 36 }} /> : <AvatarPicture svg={svg} size={BUTTON_SIZE} />}
        </Box>
      </IconButton>
    </Tooltip>
  );
}

/**
 * Handed over by the button, so the chooser's content does not look up the account services
 * itself.
 */
interface AvatarChooserStores {
  readonly profiles: ProfileStore;
  readonly avatars: AvatarStore;
  readonly avatarCollections: AvatarCollectionStore;
}

/** The chooser, as a tall bottom sheet on narrow windows and a dialog of 500 × 500 on wide ones. */
function showAvatarChooser(overlay: Overlay, stores: AvatarChooserStores): Promise<void> {
  return showTitledSheet<void>(
    overlay,
    (close) => (
      <AvatarChooserView
        avatars={stores.avatars}
        collections={stores.avatarCollections}
        onChoose={(avatar) => {
          // Saves only a reference with the avatar's id, not its picture. The sheet closes
          // straight away, without waiting for the result of the save.
          void stores.profiles.setProfileAvatar(initGrombleAvatarRef({ id: avatar.id }));
          close();
        }}
      />
    ),
    {
      title: "Choose Avatar",
      contentPadding: { top: 16, bottom: 16, left: 0, right: 0 },
      draggable: true,
      expand: false,
      initialSize: 0.8,
      fixedSize: { width: 500, height: 500 },
    },
  ).then(() => undefined);
}

interface AvatarChooserViewProps {
  readonly avatars: AvatarStore;
  readonly collections: AvatarCollectionStore;
  readonly onChoose: (avatar: GrombleAvatar) => void;
}

/**
 * Draws one row per collection, scrolling sideways, and leaves to onChoose what a tap does.
 */
function AvatarChooserView({ avatars, collections, onChoose }: AvatarChooserViewProps) {
  // These two calls are for their re-render only: the stores are read directly below, and the
  // spinner gives way once their lists have arrived.
  useNotifier(avatars);
  useNotifier(collections);
  const language = useLanguage();
  useEffect(() => {
    // both lists load at start; a load that failed then is tried again here
    avatars.loadCollectionItems().catch(() => {});
    // A failure is swallowed here and leaves the list as it was, so if it was empty the spinner
    // stays.
    collections.loadCollectionItems().catch(() => {});
  }, [avatars, collections]);
  // Both lists are needed: a collection holds only avatar ids, while the names and pictures come
  // from the avatar store. An empty list counts as still loading.
  if (avatars.items.length === 0 || collections.items.length === 0) {
    return (
      <Box sx={{ display: "flex", justifyContent: "center", py: 4 }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  }
  return (
    <Box>
      {collections.items.map((collection) => {
        // A set makes each membership test quick. With ids "z" and "a" in the collection and "a",
        // "m", "z" in the store, the row shows "a", then "z"; an id the store does not have is
        // simply absent.
        const ids = new Set(collection.avatars);
        // in the avatar store's order (by name), not the collection's
        const members = avatars.items.filter((avatar) => ids.has(avatar.id));
        // Without a text for the name the title is empty, and the row is still drawn.
        const name = localizedTextFor(collection.name, language) ?? "";
        return (
          <Box key={collection.id} component="section" aria-label={name}>
            <SectionTitle title={name} padding={16} />
            <Box sx={{ display: "flex", overflowX: "auto", px: 2 }}>
              {members.map((avatar) => {
                // Used as both the accessible name and the hover title, as the tile itself shows
                // only a picture.
                const label = localizedTextFor(avatar.name, language) ?? "";
                return (
                  <ButtonBase
                    key={avatar.id}
                    aria-label={label}
                    title={label}
                    onClick={() => onChoose(avatar)}
                    sx={{ flexShrink: 0, p: "8px 8px 8px 0", borderRadius: "50%" }}
                  >
                    <Box sx={{ pb: 1 }}>
                      <AvatarPicture svg={avatar.data} size={TILE_SIZE} />
                    </Box>
                  </ButtonBase>
                );
              })}
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}
