// Pictures named by the code, by their asset path ("assets/images/icons/back_icon.png"). Paths
// come from the app's own fixed tables, never from server text; an unknown path has no picture.
import { GenderType } from '../records/enums.ts';

const files = import.meta.glob<string>('../assets/images/**/*.{png,jpg,svg}', {
  eager: true,
  // Kept as files: inlining every icon would put them all in the code of each page using one.
  query: '?no-inline',
  import: 'default',
});

const urls = new Map(Object.entries(files).map(([file, url]) => [file.replace(/^\.\.\//, ''), url]));

export const ICONS = 'assets/images/icons/';
export const IMAGES = 'assets/images/';

/** The URL of a picture of the app, or null when there is none at that path. */
export function assetUrl(assetPath: string | null | undefined): string | null {
  if (!assetPath) return null;
  return urls.get(assetPath) ?? null;
}

/** The picture in place of a member's photo: the male one for male, the female one otherwise. */
export function avatarPlaceholderAsset(gender: GenderType | null | undefined, { placeholder = false } = {}): string {
  const male = gender === GenderType.male;
  const file = placeholder ? (male ? 'profile_placeholder_male.png' : 'profile_placeholder_female.png') : male ? 'profile_male.png' : 'profile_female.png';
  return ICONS + file;
}

export const PLACEHOLDER_IMAGE = IMAGES + 'img_place_holder.jpg';
