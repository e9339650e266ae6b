// The pictures of the relationship categories and directions, found by the asset paths the records name.
import type { RelationshipCategory, RelationshipDraftDirection } from "../../model/relationship";
import { relationshipCategoryInfo, relationshipDraftDirectionInfo } from "../../model/relationship";

const bundled = import.meta.glob<string>("./assets/*.svg", { eager: true, import: "default", query: "?url" });

/** The address of a picture under "assets/images/relationships/", by the file name the records give. */
function relationshipPictureUrl(assetPath: string): string {
  const name = assetPath.slice(assetPath.lastIndexOf("/") + 1);
  return bundled[`./assets/${name}`] ?? "";
}

/** The arrows of the sections and the key, by who causes the effect. */
export const relationshipArrows = {
  left: "assets/images/relationships/arrow_left.svg",
  right: "assets/images/relationships/arrow_right.svg",
  both: "assets/images/relationships/arrow_bidirectional.svg",
} as const;

interface PictureProps {
  readonly size: number;
  readonly label?: string;
}

function RelationshipPicture({ path, size, label }: PictureProps & { readonly path: string }) {
  return (
    <img
      src={relationshipPictureUrl(path)}
      width={size}
      height={size}
      alt={label ?? ""}
      data-picture={path}
      aria-hidden={label === undefined ? true : undefined}
      draggable={false}
      style={{ display: "block", flex: "none" }}
    />
  );
}

export function RelationshipCategoryIcon({
  category,
  ...props
}: PictureProps & { readonly category: RelationshipCategory }) {
  return <RelationshipPicture path={relationshipCategoryInfo[category].icon} {...props} />;
}

export function RelationshipDirectionIcon({
  direction,
  ...props
}: PictureProps & { readonly direction: RelationshipDraftDirection }) {
  return <RelationshipPicture path={relationshipDraftDirectionInfo[direction].arrow} {...props} />;
}

export function RelationshipArrowIcon({
  arrow,
  ...props
}: PictureProps & { readonly arrow: keyof typeof relationshipArrows }) {
  return <RelationshipPicture path={relationshipArrows[arrow]} {...props} />;
}
