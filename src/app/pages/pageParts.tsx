// What the placeholder pages of every area share: a detail line of their location, and their destination.
import { Typography } from "@mui/material";
import { type MenuDestination, type NavDestination, useDestinationLists } from "../shell/navDestinations";

export function Detail({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <Typography data-testid={`route-${label}`}>
      {label}: {value}
    </Typography>
  );
}

export function useDestination(list: "main" | "more", id: string): NavDestination | MenuDestination {
  const destination = useDestinationLists()[list].find((entry) => entry.id === id);
  if (destination === undefined) throw new Error(`No destination ${id}`);
  return destination;
}
