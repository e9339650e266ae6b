// STAND-IN until the catalogue's plant icon view is on main: the plant's initials on a colour taken from its
// name. Replace the body with the catalogue's icon view (the plant's picture, these initials without one).
import { memo } from "react";
import type { Plant } from "../model/plant";

const discColors = ["#43A047", "#00897B", "#1E88E5", "#8E24AA", "#F4511E", "#6D4C41", "#546E7A", "#C0CA33"];

function initialsOf(name: string): string {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((word) => word !== "");
  return words
    .slice(0, 2)
    .map((word) => word[0]?.toUpperCase() ?? "")
    .join("");
}

function colorOf(name: string): string {
  let hash = 0;
  for (let i = 0; i < name.length; i++) hash = (hash * 31 + name.charCodeAt(i)) | 0;
  return discColors[Math.abs(hash) % discColors.length] as string;
}

/** Fills its box with a round disc. */
export const CalendarPlantIcon = memo(function CalendarPlantIcon({ plant }: { readonly plant: Plant }) {
  return (
    <div
      aria-hidden
      data-testid="calendar-plant-icon"
      style={{
        height: "100%",
        aspectRatio: "1",
        borderRadius: "50%",
        backgroundColor: colorOf(plant.name),
        color: "#FFFFFF",
        fontWeight: 700,
        fontSize: 16,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        margin: "0 auto",
      }}
    >
      {initialsOf(plant.name)}
    </div>
  );
});
