// Draws the app's own placeholder pictures (simple shapes, made for this app) into
// src/assets/images/ with the file names the code uses. Run by hand when a picture changes; file
// names given after the script draw only those:
//   CHROME_PATH=/usr/bin/chromium npx tsx scripts/drawPlaceholderImages.ts [icons/new_stamp.png ...]
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

/**
 * The path starts from the script's own folder, scripts/, goes up one level and down into
 * src/assets/images, so the result is the same whichever directory the command is run from. Both
 * the output folders and the picture files are built on it, which is why the file names in the
 * list below are relative to this folder and carry no leading slash.
 */
const root = path.join(import.meta.dirname, '..', 'src', 'assets', 'images');

/**
 * Head and shoulders in one colour, with coordinates fixed for a 200 by 200 picture and nothing to
 * move or scale them, so each picture that uses this is that size. The head spans x 66 to 134 and
 * y 44 to 112. The shoulders start at y 114, two units below it, and widen symmetrically about x
 * 100 to the base, which runs from 38 to 162 at y 176. On another canvas it would need a group
 * with a transform around it.
 */
const person = (fill: string) => `<circle cx="100" cy="78" r="34" fill="${fill}"/><path d="M38 176c4-40 30-62 62-62s58 22 62 62z" fill="${fill}"/>`;
/**
 * A band of hair fitted to the head that person() draws, in the same 200 by 200 coordinates. At
 * the middle it runs from y 24 down to 52, while the head begins at 44, so the two overlap by 8
 * units. SVG paints in the order of the markup, so callers put the hair before the person: the
 * head then covers the overlap and leaves a clean hairline. The other way round, the hair would
 * lie on the forehead. The tips end at x 62 and 138, just outside the head.
 */
const hair = (fill: string) => `<path d="M62 86c-6-42 18-62 38-62s46 18 38 62c-6-24-20-34-38-34s-32 10-38 34z" fill="${fill}"/>`;
/**
 * The path is drawn in a box 100 wide, notch at (50, 22) and tip at (50, 96), so size is the width
 * in picture units: heart(4, 8, 56) scales by 0.56 and puts the tip at x 32, y 61.76. Transforms
 * apply from right to left, so the turn, clockwise in degrees, pivots on the box's top left corner
 * and also shifts the heart's middle. The liked-me popup picture adds opacity by replacing the
 * literal fill attribute in this string, so a change to how that attribute is written would leave
 * those hearts opaque.
 */
const heart = (x: number, y: number, size: number, fill: string, turn = 0) =>
  `<path transform="translate(${x} ${y}) rotate(${turn}) scale(${size / 100})" d="M0 30C0-8 50-12 50 22 50-12 100-8 100 30 100 62 64 80 50 96 36 80 0 62 0 30z" fill="${fill}"/>`;
/**
 * A five-pointed star standing on two points, with (cx, cy) as the centre of its outer circle and
 * r as the distance to the tips. It is not centred by height: the top tip is r above cy, but the
 * lower tips are only about 0.81 r below it. Callers make up for that by setting cy a little under
 * the middle, as in star(48, 50, 46) on a 96 unit canvas, whose tips run from y 4 to about 87.
 */
const star = (cx: number, cy: number, r: number, fill: string) => {
  // Ten corners give five tips and five notches in turn. The object with only a length has no
  // elements, so the callback ignores its first argument and works from the index, 0 to 9. The
  // corners have to stay in this order around the centre, because the polygon joins them in the
  // order they are listed.
  const points = Array.from({ length: 10 }, (_, i) => {
    // The first corner points straight up: y grows downwards in SVG, so an angle of minus 90
    // degrees is the top. Each step adds a tenth of a turn, 36 degrees, which goes clockwise on
    // screen: index 0 is at -90, 1 at -54, 2 at -18, and index 9 ends at 234, one step short of
    // the start.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    // Even corners are tips on the full radius, odd ones are notches at 0.45 of it. With r 46 that
    // is 46 and 20.7. A larger factor makes a fatter star, a smaller one thinner arms; the number
    // of corners and their angles do not change with it.
    const radius = i % 2 === 0 ? r : r * 0.45;
    // Each corner becomes an "x,y" pair. For star(48, 50, 46), index 0 gives 48.00,4.00 and index
    // 1, at radius 20.7 and -54 degrees, gives 60.17,33.25. Two decimals are finer than the
    // picture can show, as one unit is drawn as one pixel, and they keep the markup short.
    return `${(cx + radius * Math.cos(a)).toFixed(2)},${(cy + radius * Math.sin(a)).toFixed(2)}`;
  });
  // The outline has the fill's colour and round joins, so its only visible effect is to soften the
  // corners and make the star slightly larger. Half of the stroke lies outside the shape, which
  // adds 0.04 r: for r 46 the stroke is 3.68 wide and the star grows by 1.84 on each side. Leave
  // room for that when placing a star near an edge. The polygon closes itself, so the first corner
  // is not repeated.
  return `<polygon points="${points.join(' ')}" fill="${fill}" stroke="${fill}" stroke-width="${r * 0.08}" stroke-linejoin="round"/>`;
};
/**
 * A disc with short white text, made for a 120 by 120 picture: radius 58 around (60, 60) leaves a
 * margin of 2. The anchor centres the text across, but y is the baseline, so it is moved down by
 * 0.36 of the font size to centre capitals by eye: size 48 puts it at 77.28, size 64 at 83.04. The
 * text enters the markup as it stands, so an ampersand or a less-than sign must be passed as an
 * entity. The letter shapes come from whichever sans-serif font the drawing machine has.
 */
const badge = (fill: string, text: string, size = 56) =>
  `<circle cx="60" cy="60" r="58" fill="${fill}"/><text x="60" y="${60 + size * 0.36}" font-family="sans-serif" font-weight="700" font-size="${size}" fill="#fff" text-anchor="middle">${text}</text>`;

/** A tile frame of two colours; with a ring, a circle around the action icon at the bottom left. */
const cardFrame = (from: string, to: string, ring = false) =>
  `<defs><linearGradient id="f" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
  `<rect x="3.5" y="3.5" width="255" height="313" rx="28" fill="none" stroke="url(#f)" stroke-width="7"/>` +
  (ring ? `<circle cx="70.4" cy="251.6" r="50" fill="#fff" fill-opacity="0.35" stroke="url(#f)" stroke-width="5"/>` : '');

/**
 * One entry stands for one image file. The drawing loop at the end needs nothing else: it wraps
 * svg in a root element of the given size, takes a screenshot of it and writes the result to file.
 * An entry is complete in itself, so entries can be added, removed or reordered without touching
 * the others.
 */
interface Picture {
  /**
   * The path below the images folder, with forward slashes and with its subfolder, such as icons/
   * or popup/. It does three jobs: it says where the file goes, its ending picks the image format,
   * and it is the text that a name on the command line has to equal. Keep it unique, since a
   * second entry with the same name would overwrite the first one's file.
   */
  readonly file: string;
  /**
   * The width both of the file in pixels and of the coordinate space that svg draws in. The member
   * grid frames show how such a size comes about: a tile of 124 units with 3.4 more on both sides
   * is 130.8, at two pixels a unit 261.6, rounded up to 262.
   */
  readonly width: number;
  /**
   * The height, in pixels and in drawing units alike. For the same grid frames, 153 plus twice 3.4
   * is 159.8, doubled 319.6, hence 320. Changing a size here crops the drawing or adds empty space
   * and does not scale it, because the coordinates inside svg stay as they are; the shapes have to
   * be changed with it.
   */
  readonly height: number;
  /**
   * Only the shapes inside the picture; the loop adds the root svg element, so an entry must not
   * bring its own. Shapes are painted in the order written, later ones on top. What no shape
   * covers stays transparent in a PNG. Gradient ids have to be unique only within one entry, since
   * each picture is loaded as a page of its own, which is why ids such as g and b can appear in
   * several entries.
   */
  readonly svg: string;
}

/**
 * The full set, in the order in which it is drawn. All markup is built here as plain strings when
 * the script starts, before the browser is launched, so the helpers above have to be defined
 * first. The small contact icons are made from a table of name, colour and letter: the phone row
 * becomes icons/phone_small.png, 120 by 120, with its sign at font size 64. To add a picture, add
 * an entry here; the loop picks it up.
 */
const pictures: Picture[] = [
  { file: 'icons/profile_male.png', width: 200, height: 200, svg: `<circle cx="100" cy="100" r="100" fill="#bcd7f2"/>${person('#5b8fc7')}` },
  {
    file: 'icons/profile_female.png',
    width: 200,
    height: 200,
    svg: `<circle cx="100" cy="100" r="100" fill="#f8cdd8"/>${hair('#d9637f')}${person('#e9879f')}`,
  },
  // The sign-up gender cards: a figure on the white card, with long hair for female.
  {
    file: 'icons/signup_female.png',
    width: 200,
    height: 200,
    svg: `<path d="M48 132c-10-70 14-110 52-110s62 40 52 110c-14-22-30-30-52-30s-38 8-52 30z" fill="#f48aa6"/>${person('#fb6d85')}`,
  },
  {
    file: 'icons/signup_male.png',
    width: 200,
    height: 200,
    svg: `<path d="M64 70c0-30 18-46 36-46s36 16 36 46c-10-12-22-16-36-16s-26 4-36 16z" fill="#4a7fb8"/>${person('#5b8fc7')}`,
  },
  { file: 'icons/profile_placeholder_male.png', width: 200, height: 200, svg: `<rect width="200" height="200" fill="#e4e8ee"/>${person('#b3bfcc')}` },
  {
    file: 'icons/profile_placeholder_female.png',
    width: 200,
    height: 200,
    svg: `<rect width="200" height="200" fill="#f1e4e8"/>${hair('#cfb0b9')}${person('#d9bcc5')}`,
  },
  {
    file: 'img_place_holder.jpg',
    width: 300,
    height: 300,
    svg: `<rect width="300" height="300" fill="#e6e6e6"/><rect x="80" y="95" width="140" height="110" rx="10" fill="none" stroke="#b8b8b8" stroke-width="8"/><circle cx="122" cy="130" r="12" fill="#b8b8b8"/><path d="M92 195l40-42 26 26 18-16 34 32z" fill="#b8b8b8"/>`,
  },
  {
    file: 'hearts.png',
    width: 300,
    height: 300,
    svg: `${heart(40, 70, 120, '#ffc2d1', -12)}${heart(150, 40, 110, '#ff9fb7', 10)}${heart(95, 150, 120, '#ff7f9f', 0)}${heart(30, 200, 60, '#ffd6e0', -20)}${heart(215, 175, 60, '#ffb3c6', 18)}`,
  },
  {
    file: 'icons/back_icon.png',
    width: 64,
    height: 64,
    svg: `<path d="M40 10L18 32l22 22" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'icons/arrow_right.png',
    width: 64,
    height: 64,
    svg: `<path d="M12 32h38M34 14l18 18-18 18" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  // The drawing board: an eraser for clear, a turning arrow for undo, the receivers' reload, the
  // Send button's double arrow and the gloss laid over each colour swatch.
  {
    file: 'icons/draw_clean.png',
    width: 64,
    height: 64,
    svg: `<path d="M36 8l20 20-24 24H18L8 42z" fill="#9e9e9e"/><path d="M22 22l20 20" stroke="#fff" stroke-width="4"/><path d="M8 56h48" stroke="#9e9e9e" stroke-width="5" stroke-linecap="round"/>`,
  },
  {
    file: 'icons/draw_undo.png',
    width: 64,
    height: 64,
    svg: `<path d="M18 26h24a14 14 0 0 1 0 28H26" fill="none" stroke="#9e9e9e" stroke-width="7" stroke-linecap="round"/><path d="M26 12L12 26l14 14" fill="none" stroke="#9e9e9e" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'icons/draw_reload.png',
    width: 64,
    height: 64,
    svg: `<path d="M52 32a20 20 0 1 1-6-14.2" fill="none" stroke="#fb6d85" stroke-width="7" stroke-linecap="round"/><path d="M50 6v14H36" fill="none" stroke="#fb6d85" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'icons/icon_double_right_arrow.png',
    width: 64,
    height: 64,
    svg: `<path d="M14 14l18 18-18 18M34 14l18 18-18 18" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'color_shadow.png',
    width: 64,
    height: 48,
    svg: `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff" stop-opacity="0.45"/><stop offset="0.45" stop-color="#fff" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.25"/></linearGradient></defs><rect width="64" height="48" fill="url(#g)"/>`,
  },
  { file: 'icons/rating_star.png', width: 96, height: 96, svg: star(48, 50, 46, '#000') },
  {
    file: 'icons/rating_icon.png',
    width: 160,
    height: 160,
    svg: `<rect x="6" y="6" width="148" height="148" rx="34" fill="#ff6f8f"/>${heart(38, 30, 84, '#fff')}${star(118, 112, 26, '#ffd54a')}`,
  },
  // Home tab icons: white shapes, tinted by the bottom bar.
  { file: 'icons/icon_dating.png', width: 64, height: 64, svg: heart(4, 8, 56, '#fff') },
  {
    file: 'icons/people.png',
    width: 64,
    height: 64,
    svg: `<circle cx="42" cy="20" r="9" fill="#fff"/><path d="M28 58c1-14 6-22 14-22s13 8 14 22z" fill="#fff"/><circle cx="24" cy="22" r="11" fill="#fff"/><path d="M6 60c1-16 8-25 18-25s17 9 18 25z" fill="#fff"/>`,
  },
  {
    file: 'icons/paint.png',
    width: 64,
    height: 64,
    svg: `<path fill="#fff" fill-rule="evenodd" d="M32 6C15 6 4 18 4 32s10 26 24 26c5 0 6-3 5-6s1-7 6-7h6c9 0 15-6 15-14C60 17 48 6 32 6zM18 28a5 5 0 1 1 0.1 0zM27 17a5 5 0 1 1 0.1 0zM41 17a5 5 0 1 1 0.1 0zM49 29a5 5 0 1 1 0.1 0z"/>`,
  },
  {
    file: 'icons/chat_bubble.png',
    width: 64,
    height: 64,
    svg: `<path d="M32 6C16 6 4 16 4 29c0 8 4 14 11 19l-3 11 13-7c2 0 5 1 7 1 16 0 28-10 28-24S48 6 32 6z" fill="#fff"/>`,
  },
  {
    file: 'icons/profile.png',
    width: 64,
    height: 64,
    svg: `<circle cx="32" cy="20" r="13" fill="#fff"/><path d="M8 60c2-18 12-26 24-26s22 8 24 26z" fill="#fff"/>`,
  },
  // Contact kinds: a coloured disc with the kind's initials (no maker's mark).
  { file: 'icons/apple.png', width: 120, height: 120, svg: badge('#6e6e73', 'ID', 48) },
  { file: 'icons/fb.png', width: 120, height: 120, svg: badge('#4a6fb5', 'Fb', 52) },
  { file: 'icons/instagram.png', width: 120, height: 120, svg: badge('#c2508f', 'Ig', 52) },
  { file: 'icons/line.png', width: 120, height: 120, svg: badge('#3fae5a', 'Li', 52) },
  {
    file: 'icons/phone.png',
    width: 120,
    height: 120,
    svg: `<circle cx="60" cy="60" r="58" fill="#f08a3c"/><rect x="42" y="26" width="36" height="68" rx="7" fill="none" stroke="#fff" stroke-width="6"/><circle cx="60" cy="83" r="4" fill="#fff"/>`,
  },
  { file: 'icons/skype.png', width: 120, height: 120, svg: badge('#3aa3d8', 'Sk', 52) },
  { file: 'icons/snapchat.png', width: 120, height: 120, svg: badge('#e0c21b', 'Sc', 52) },
  { file: 'icons/X.png', width: 120, height: 120, svg: badge('#2b2b2b', 'X', 60) },
  { file: 'icons/wechat.png', width: 120, height: 120, svg: badge('#52b043', 'Wc', 50) },
  { file: 'icons/whatsapp.png', width: 120, height: 120, svg: badge('#2fa37a', 'Wa', 50) },
  // The landing page: its background, the sign-in button picture, the sign-in mark without a maker's
  // mark, and the white close icon of its sheet.
  {
    file: 'landing_bg.png',
    width: 60,
    height: 108,
    svg: `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff96be"/><stop offset="1" stop-color="#6e3ec4"/></linearGradient></defs><rect width="60" height="108" fill="url(#g)"/>`,
  },
  {
    file: 'sign_in_btn.png',
    width: 300,
    height: 50,
    svg: `<rect x="2" y="2" width="296" height="46" rx="23" fill="#fff" fill-opacity="0.24" stroke="#fff" stroke-opacity="0.92" stroke-width="2.5"/>`,
  },
  { file: 'icons/google.png', width: 120, height: 120, svg: badge('#4a80e8', 'G', 60) },
  { file: 'icons/close.png', width: 40, height: 40, svg: `<path d="M9 9l22 22M31 9L9 31" stroke="#fff" stroke-width="4" stroke-linecap="round"/>` },
  // Server-driven popups: a soft disc behind a simple mark of what each popup asks for.
  {
    file: 'popup/popup_emergency.png',
    width: 240,
    height: 240,
    svg: `<circle cx="120" cy="120" r="112" fill="#ffe3ea"/><rect x="84" y="50" width="72" height="132" rx="14" fill="#f66b88"/><rect x="94" y="66" width="52" height="88" rx="4" fill="#fff"/><path d="M120 84v40M100 104h40" stroke="#f66b88" stroke-width="12" stroke-linecap="round"/><circle cx="120" cy="168" r="6" fill="#fff"/>`,
  },
  {
    file: 'popup/popup_camera.png',
    width: 240,
    height: 240,
    svg: `<circle cx="120" cy="120" r="112" fill="#ffe3ea"/><rect x="52" y="78" width="136" height="96" rx="16" fill="#f66b88"/><rect x="94" y="62" width="52" height="26" rx="8" fill="#f66b88"/><circle cx="120" cy="126" r="32" fill="#fff"/><circle cx="120" cy="126" r="18" fill="#f66b88"/>`,
  },
  {
    file: 'popup/popup_bell.png',
    width: 240,
    height: 240,
    svg: `<circle cx="120" cy="120" r="112" fill="#ffe3ea"/><path d="M120 52c-30 0-48 22-48 52v34l-16 22h128l-16-22v-34c0-30-18-52-48-52z" fill="#f66b88"/><circle cx="120" cy="176" r="16" fill="#f66b88"/>`,
  },
  // The album's mark of a photo waiting for approval: a clock face.
  {
    file: 'icons/icon_pending.png',
    width: 48,
    height: 48,
    svg: `<circle cx="24" cy="24" r="22" fill="#ffffff"/><circle cx="24" cy="24" r="17" fill="none" stroke="#f65a72" stroke-width="4"/><path d="M24 14v11l7 5" fill="none" stroke="#f65a72" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'icons/icon_unapproved.png',
    width: 48,
    height: 48,
    svg: `<circle cx="24" cy="24" r="22" fill="#f5a623"/><path d="M24 12v16" stroke="#fff" stroke-width="5" stroke-linecap="round"/><circle cx="24" cy="36" r="3" fill="#fff"/>`,
  },
  { file: 'icons/app_icon.png', width: 160, height: 160, svg: `<rect width="160" height="160" rx="36" fill="#f66b88"/>${heart(30, 34, 100, '#fff')}` },
  // Link-account bars: a plain mark in white for the filled bars.
  {
    file: 'icons/sms_fill.png',
    width: 96,
    height: 96,
    svg: `<path d="M14 18h68a6 6 0 0 1 6 6v40a6 6 0 0 1-6 6H40L22 84V70h-8a6 6 0 0 1-6-6V24a6 6 0 0 1 6-6z" fill="#fff"/><circle cx="32" cy="44" r="5" fill="#3798fa"/><circle cx="48" cy="44" r="5" fill="#3798fa"/><circle cx="64" cy="44" r="5" fill="#3798fa"/>`,
  },
  {
    file: 'icons/apple_fill.png',
    width: 96,
    height: 96,
    svg: `<circle cx="48" cy="56" r="30" fill="#fff"/><path d="M48 26c2-10 10-16 18-16-1 9-8 16-18 16z" fill="#fff"/>`,
  },
  // Member grid tiles (drawn for a tile of 124 × 153 units, 3.4 units beyond it on every side, 2 px a unit):
  // the stamp, the highlight frame, and the frames with a ring around the action icon.
  {
    file: 'icons/new_stamp.png',
    width: 52,
    height: 52,
    svg: `<g transform="rotate(-14 26 26)"><rect x="4" y="14" width="44" height="24" rx="6" fill="#ff3e6c" stroke="#fff" stroke-width="2.5"/><text x="26" y="31.5" font-family="sans-serif" font-weight="800" font-size="14" fill="#fff" text-anchor="middle">NEW</text></g>`,
  },
  { file: 'card_border.png', width: 262, height: 320, svg: cardFrame('#ffc83d', '#ff6f9c') },
  { file: 'circle_card_border.png', width: 262, height: 320, svg: cardFrame('#ffc83d', '#ff6f9c', true) },
  { file: 'circle_card_border_disable.png', width: 262, height: 320, svg: cardFrame('#d6d6d6', '#9e9e9e', true) },
  // Settings rows: the grey chevron of a row that opens a page, the pink check of a chosen option.
  {
    file: 'icons/setting_arrow.png',
    width: 48,
    height: 48,
    svg: `<path d="M18 8l16 16-16 16" fill="none" stroke="#b4b4b4" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  // The own-profile menu rows (white on the pink tab) and the account pages' pictures.
  {
    file: 'icons/menu_profile.png',
    width: 48,
    height: 48,
    svg: `<circle cx="24" cy="16" r="8" fill="#fff"/><path d="M8 42c1-10 7-16 16-16s15 6 16 16z" fill="#fff"/>`,
  },
  {
    file: 'icons/menu_setting.png',
    width: 48,
    height: 48,
    svg: `<circle cx="24" cy="24" r="13" fill="none" stroke="#fff" stroke-width="6" stroke-dasharray="6 4"/><circle cx="24" cy="24" r="6" fill="#fff"/>`,
  },
  {
    file: 'icons/menu_faq.png',
    width: 48,
    height: 48,
    svg: `<circle cx="24" cy="24" r="20" fill="none" stroke="#fff" stroke-width="4"/><text x="24" y="33" font-family="sans-serif" font-weight="800" font-size="26" fill="#fff" text-anchor="middle">?</text>`,
  },
  {
    file: 'icons/menu_pv.png',
    width: 48,
    height: 48,
    svg: `<rect x="5" y="12" width="38" height="28" rx="5" fill="none" stroke="#fff" stroke-width="4"/><circle cx="24" cy="26" r="7" fill="#fff"/><rect x="16" y="7" width="16" height="7" rx="2" fill="#fff"/>`,
  },
  {
    file: 'icons/menu_free.png',
    width: 48,
    height: 48,
    svg: `<rect x="6" y="18" width="36" height="24" rx="3" fill="#fff"/><rect x="4" y="11" width="40" height="9" rx="2" fill="#fff"/><path d="M24 11v31" stroke="#ff5e98" stroke-width="4"/>`,
  },
  {
    file: 'icons/account_enable.png',
    width: 120,
    height: 120,
    svg: `<circle cx="60" cy="60" r="56" fill="#fff"/><path d="M34 62l18 18 36-38" fill="none" stroke="#4caf50" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'icons/account_disable.png',
    width: 120,
    height: 120,
    svg: `<circle cx="60" cy="60" r="56" fill="#fff"/><circle cx="60" cy="60" r="34" fill="none" stroke="#f65d75" stroke-width="10"/><path d="M36 84L84 36" stroke="#f65d75" stroke-width="10" stroke-linecap="round"/>`,
  },
  {
    file: 'icons/icon_check.png',
    width: 48,
    height: 48,
    svg: `<path d="M6 26l12 12L42 12" fill="none" stroke="#ff5e98" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'fatemsg_top.png',
    width: 300,
    height: 284,
    svg: `${heart(40, 40, 220, '#ffb3c6')}<rect x="90" y="100" width="120" height="80" rx="12" fill="#fff"/><path d="M110 180l-10 24 30-24z" fill="#fff"/><path d="M112 126h76M112 150h52" stroke="#ff5e98" stroke-width="8" stroke-linecap="round"/>`,
  },
  // The phone row of the code step: a white pen.
  {
    file: 'icons/edit_pen.png',
    width: 48,
    height: 48,
    svg: `<path d="M10 38l4-12L32 8l8 8-18 18z" fill="none" stroke="#fff" stroke-width="4" stroke-linejoin="round"/><path d="M10 38l12-4" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`,
  },
  {
    file: 'icons/setting_checked.png',
    width: 48,
    height: 48,
    svg: `<path d="M6 26l12 12L42 12" fill="none" stroke="#ff5e98" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  // Member profile: the menu, the name arrow, the three round action buttons, the section and
  // fact icons (pink on the dark page), the dating bar's arrows and the contact get buttons.
  {
    file: 'icons/more.png',
    width: 48,
    height: 48,
    svg: `<circle cx="24" cy="10" r="4.5" fill="#fff"/><circle cx="24" cy="24" r="4.5" fill="#fff"/><circle cx="24" cy="38" r="4.5" fill="#fff"/>`,
  },
  {
    file: 'icons/right_arrow_neon.png',
    width: 40,
    height: 56,
    svg: `<path d="M12 8l18 20-18 20" fill="none" stroke="#ffd1e0" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/><path d="M12 8l18 20-18 20" fill="none" stroke="#ff5e98" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'icons/icon_circle_heart_red.png',
    width: 124,
    height: 124,
    svg: `<circle cx="62" cy="62" r="58" fill="#fff"/><circle cx="62" cy="62" r="52" fill="#ff4f6d"/>${heart(32, 34, 60, '#fff')}`,
  },
  {
    file: 'icons/icon_circle_chat_bubble_green.png',
    width: 124,
    height: 124,
    svg: `<circle cx="62" cy="62" r="58" fill="#fff"/><circle cx="62" cy="62" r="52" fill="#3ccf8e"/><path d="M34 40h56a6 6 0 0 1 6 6v28a6 6 0 0 1-6 6H56L42 92V80h-8a6 6 0 0 1-6-6V46a6 6 0 0 1 6-6z" fill="#fff"/>`,
  },
  {
    file: 'icons/icon_circle_draw.png',
    width: 124,
    height: 124,
    svg: `<circle cx="62" cy="62" r="58" fill="#fff"/><circle cx="62" cy="62" r="52" fill="#ffa93a"/><path d="M40 84l6-18 34-34 12 12-34 34z" fill="#fff"/><path d="M40 84l18-6" stroke="#ffa93a" stroke-width="3"/>`,
  },
  {
    file: 'icons/icon_contact.png',
    width: 48,
    height: 48,
    svg: `<circle cx="24" cy="16" r="9" fill="#ff5e98"/><path d="M6 44c1-12 8-18 18-18s17 6 18 18z" fill="#ff5e98"/>`,
  },
  {
    file: 'icons/icon_multi_contact.png',
    width: 48,
    height: 48,
    svg: `<circle cx="32" cy="14" r="7" fill="#ff9fbd"/><path d="M20 40c1-10 6-15 12-15s11 5 12 15z" fill="#ff9fbd"/><circle cx="18" cy="17" r="8" fill="#ff5e98"/><path d="M3 44c1-11 7-16 15-16s14 5 15 16z" fill="#ff5e98"/>`,
  },
  { file: 'icons/heart_dating.png', width: 48, height: 48, svg: heart(2, 4, 44, '#ff5e98') },
  {
    file: 'icons/icon_job_filled_pink.png',
    width: 48,
    height: 48,
    svg: `<rect x="4" y="14" width="40" height="28" rx="5" fill="#ff5e98"/><path d="M17 14v-4a3 3 0 0 1 3-3h8a3 3 0 0 1 3 3v4" fill="none" stroke="#ff5e98" stroke-width="4"/>`,
  },
  { file: 'icons/icon_star_filled_pink.png', width: 48, height: 48, svg: star(24, 25, 21, '#ff5e98') },
  {
    file: 'icons/icon_language.png',
    width: 48,
    height: 48,
    svg: `<circle cx="24" cy="24" r="19" fill="none" stroke="#ff5e98" stroke-width="4"/><ellipse cx="24" cy="24" rx="8" ry="19" fill="none" stroke="#ff5e98" stroke-width="3"/><path d="M6 24h36M9 14h30M9 34h30" stroke="#ff5e98" stroke-width="3"/>`,
  },
  {
    file: 'icons/icon_location_filled_pink.png',
    width: 48,
    height: 48,
    svg: `<path d="M24 4c-9 0-16 7-16 16 0 12 16 26 16 26s16-14 16-26c0-9-7-16-16-16z" fill="#ff5e98"/><circle cx="24" cy="20" r="6" fill="#250e11"/>`,
  },
  { file: 'icons/icon_heart_filled_pink.png', width: 48, height: 48, svg: heart(2, 4, 44, '#ff5e98') },
  {
    file: 'icons/down_double_arrow_white.png',
    width: 44,
    height: 44,
    svg: `<path d="M8 8l14 12 14-12M8 22l14 12 14-12" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'icons/right_pink_double_arrow.png',
    width: 48,
    height: 48,
    svg: `<path d="M10 10l12 14-12 14M24 10l12 14-12 14" fill="none" stroke="#f66b88" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  // The chat input bar: the field's sticker button (on while the panel is open), camera and send on
  // the room's dark background, and the admin row's headphones.
  {
    file: 'icons/smile_enabled.png',
    width: 48,
    height: 48,
    svg: `<circle cx="24" cy="24" r="21" fill="#ffb400"/><circle cx="17" cy="19" r="3.5" fill="#5a3a00"/><circle cx="31" cy="19" r="3.5" fill="#5a3a00"/><path d="M13 28c3 7 19 7 22 0" fill="none" stroke="#5a3a00" stroke-width="4" stroke-linecap="round"/>`,
  },
  {
    file: 'icons/smile_disabled.png',
    width: 48,
    height: 48,
    svg: `<circle cx="24" cy="24" r="19" fill="none" stroke="#b5b5b5" stroke-width="4"/><circle cx="17" cy="19" r="3.5" fill="#b5b5b5"/><circle cx="31" cy="19" r="3.5" fill="#b5b5b5"/><path d="M14 28c3 6 17 6 20 0" fill="none" stroke="#b5b5b5" stroke-width="4" stroke-linecap="round"/>`,
  },
  {
    file: 'icons/camera.png',
    width: 64,
    height: 64,
    svg: `<path fill="#fff" fill-rule="evenodd" d="M22 10h20l4 8h8a6 6 0 0 1 6 6v26a6 6 0 0 1-6 6H10a6 6 0 0 1-6-6V24a6 6 0 0 1 6-6h8zM32 26a10 10 0 1 0 0.1 0z"/>`,
  },
  {
    file: 'icons/send.png',
    width: 64,
    height: 64,
    svg: `<path d="M6 30L58 8 44 58 32 38z" fill="#fff"/><path d="M32 38L58 8" stroke="#f66b88" stroke-width="3"/>`,
  },
  {
    file: 'icons/headphone.png',
    width: 48,
    height: 48,
    svg: `<path d="M8 30v-6a16 16 0 0 1 32 0v6" fill="none" stroke="#fff" stroke-width="4"/><rect x="5" y="28" width="9" height="15" rx="3" fill="#fff"/><rect x="34" y="28" width="9" height="15" rx="3" fill="#fff"/>`,
  },
  {
    file: 'get_button.png',
    width: 132,
    height: 96,
    svg: `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#fb6d85"/><stop offset="1" stop-color="#ff5e98"/></linearGradient></defs><rect x="6" y="26" width="120" height="44" rx="22" fill="url(#g)"/><text x="66" y="56" font-family="sans-serif" font-weight="800" font-size="22" fill="#fff" text-anchor="middle">GET</text>`,
  },
  {
    file: 'get_button_disable.png',
    width: 132,
    height: 96,
    svg: `<rect x="6" y="26" width="120" height="44" rx="22" fill="#9e9e9e"/><text x="66" y="56" font-family="sans-serif" font-weight="800" font-size="22" fill="#e6e6e6" text-anchor="middle">GET</text>`,
  },
  // The dating board: arrows at the sides, the photo circle's two borders, the own-post icons and the empty view.
  {
    file: 'icons/dating_left_arrow.png',
    width: 44,
    height: 64,
    svg: `<path d="M30 8L10 32l20 24" fill="none" stroke="#000" stroke-opacity="0.25" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/><path d="M30 8L10 32l20 24" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'icons/dating_right_arrow.png',
    width: 44,
    height: 64,
    svg: `<path d="M14 8l20 24-20 24" fill="none" stroke="#000" stroke-opacity="0.25" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/><path d="M14 8l20 24-20 24" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'icons/dating_normal_border.png',
    width: 298,
    height: 298,
    svg: `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff5e98"/><stop offset="1" stop-color="#fb6d85"/></linearGradient></defs><circle cx="149" cy="149" r="138" fill="none" stroke="url(#b)" stroke-width="18"/><circle cx="149" cy="149" r="128" fill="none" stroke="#fff" stroke-width="4"/>`,
  },
  {
    file: 'icons/dating_outstanding_border.png',
    width: 288,
    height: 288,
    svg: `<defs><linearGradient id="o" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffd86b"/><stop offset="0.5" stop-color="#f5a623"/><stop offset="1" stop-color="#ffd86b"/></linearGradient></defs><circle cx="144" cy="144" r="134" fill="none" stroke="url(#o)" stroke-width="16"/>${star(144, 14, 14, '#ffcf40')}${star(40, 70, 9, '#ffcf40')}${star(248, 70, 9, '#ffcf40')}`,
  },
  {
    file: 'icons/edit_dating_normal.png',
    width: 48,
    height: 48,
    svg: `<path d="M8 40l4-12L32 8l8 8-20 20z" fill="#fff"/><path d="M8 40l12-4-8-8z" fill="#ffd1e0"/>`,
  },
  {
    file: 'icons/edit_dating_check.png',
    width: 48,
    height: 48,
    svg: `<path d="M4 40l4-12L28 8l8 8-20 20z" fill="#fff"/><circle cx="36" cy="36" r="11" fill="#3fbf6f" stroke="#fff" stroke-width="2"/><path d="M31 36l4 4 7-8" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'icons/edit_dating_loading.png',
    width: 48,
    height: 48,
    svg: `<path d="M4 40l4-12L28 8l8 8-20 20z" fill="#fff"/><circle cx="36" cy="36" r="11" fill="#f5a623" stroke="#fff" stroke-width="2"/><path d="M36 30v6l4 3" fill="none" stroke="#fff" stroke-width="2.5" stroke-linecap="round"/>`,
  },
  {
    file: 'icons/edit_dating_cross.png',
    width: 48,
    height: 48,
    svg: `<path d="M4 40l4-12L28 8l8 8-20 20z" fill="#fff"/><circle cx="36" cy="36" r="11" fill="#e53950" stroke="#fff" stroke-width="2"/><path d="M32 32l8 8M40 32l-8 8" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`,
  },
  {
    file: 'connection.png',
    width: 448,
    height: 320,
    svg: `<circle cx="224" cy="160" r="140" fill="#fff" fill-opacity="0.12"/><path d="M120 150a150 150 0 0 1 208 0M152 186a104 104 0 0 1 144 0M184 222a58 58 0 0 1 80 0" fill="none" stroke="#fff" stroke-width="16" stroke-linecap="round"/><circle cx="224" cy="258" r="14" fill="#fff"/><path d="M150 90l148 148" stroke="#ff5e98" stroke-width="14" stroke-linecap="round"/>`,
  },
  // The post editor: the bin, the hide-photo check box and the three approval marks.
  {
    file: 'icons/bin.png',
    width: 40,
    height: 40,
    svg: `<path d="M8 11h24" stroke="#fff" stroke-width="3" stroke-linecap="round"/><path d="M16 11V7h8v4" fill="none" stroke="#fff" stroke-width="3" stroke-linejoin="round"/><path d="M11 14h18l-1.6 20a2 2 0 0 1-2 1.8H14.6a2 2 0 0 1-2-1.8z" fill="#fff"/><path d="M17 18v13M23 18v13" stroke="#fb6d85" stroke-width="2.4" stroke-linecap="round"/>`,
  },
  {
    file: 'icons/check_box_shape.png',
    width: 26,
    height: 26,
    svg: `<rect x="2" y="2" width="22" height="22" rx="4" fill="#fff"/><path d="M7 13.5l4 4 8-9" fill="none" stroke="#fb6d85" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'icons/check_box_shape_blank.png',
    width: 26,
    height: 26,
    svg: `<rect x="2.5" y="2.5" width="21" height="21" rx="4" fill="none" stroke="#fff" stroke-width="2.4"/>`,
  },
  {
    file: 'icons/dating_approve.png',
    width: 34,
    height: 34,
    svg: `<circle cx="17" cy="17" r="15" fill="#4caf50"/><path d="M10 17.5l5 5 9-10" fill="none" stroke="#fff" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'icons/dating_pending.png',
    width: 34,
    height: 34,
    svg: `<circle cx="17" cy="17" r="15" fill="#c5dafd"/><path d="M17 9v8.5l5.5 3.5" fill="none" stroke="#3b5998" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'icons/dating_disapprove.png',
    width: 34,
    height: 34,
    svg: `<circle cx="17" cy="17" r="15" fill="#f44336"/><path d="M11.5 11.5l11 11M22.5 11.5l-11 11" stroke="#fff" stroke-width="3.4" stroke-linecap="round"/>`,
  },
  // The chat room: the block button, the header's work and place icons, the page's heart
  // background and the header's band.
  {
    file: 'icons/ban.png',
    width: 48,
    height: 48,
    svg: `<circle cx="24" cy="24" r="19" fill="none" stroke="#fff" stroke-width="6"/><path d="M11 11l26 26" stroke="#fff" stroke-width="6" stroke-linecap="round"/>`,
  },
  {
    file: 'icons/work_bag.png',
    width: 40,
    height: 40,
    svg: `<rect x="14" y="5" width="12" height="8" rx="3" fill="none" stroke="#fff" stroke-width="4"/><rect x="3" y="12" width="34" height="24" rx="5" fill="#fff"/>`,
  },
  {
    file: 'icons/location.png',
    width: 40,
    height: 40,
    svg: `<path fill="#fff" fill-rule="evenodd" d="M20 2c8 0 14 6 14 14 0 10-14 22-14 22S6 26 6 16C6 8 12 2 20 2zm0 8a6 6 0 1 0 0.1 0z"/>`,
  },
  {
    file: 'heart_bg.png',
    width: 300,
    height: 600,
    svg: `<rect width="300" height="600" fill="#3a1520"/>${heart(20, 40, 70, '#55202f', -14)}${heart(190, 120, 90, '#4d1c2a', 12)}${heart(60, 260, 60, '#55202f', 8)}${heart(210, 350, 70, '#4d1c2a', -10)}${heart(30, 460, 90, '#55202f', 16)}${heart(200, 520, 50, '#4d1c2a', -6)}`,
  },
  {
    file: 'msg_list_info_bg.png',
    width: 300,
    height: 72,
    svg: `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#7a2241"/><stop offset="1" stop-color="#4a1627"/></linearGradient></defs><rect width="300" height="72" fill="url(#b)"/>${heart(236, 8, 56, '#8e2a4d', 12)}`,
  },
  // The help pages: an envelope for contact us, a speech bubble for the question page, an info dot.
  {
    file: 'icons/contact_us.png',
    width: 200,
    height: 160,
    svg: `<rect x="10" y="20" width="180" height="124" rx="14" fill="#ff7f9f"/><path d="M14 30l86 64 86-64" fill="none" stroke="#fff" stroke-width="10" stroke-linejoin="round"/><circle cx="168" cy="30" r="24" fill="#fff"/>${heart(152, 16, 32, '#fb6d85')}`,
  },
  {
    file: 'icons/ask_question_icon.png',
    width: 200,
    height: 200,
    svg: `<path d="M24 36h152a14 14 0 0 1 14 14v86a14 14 0 0 1-14 14H84l-40 32v-32H24a14 14 0 0 1-14-14V50a14 14 0 0 1 14-14z" fill="#ff7f9f"/><text x="100" y="124" font-family="sans-serif" font-weight="800" font-size="86" fill="#fff" text-anchor="middle">?</text>`,
  },
  {
    file: 'icons/info.png',
    width: 32,
    height: 32,
    svg: `<circle cx="16" cy="16" r="15" fill="#9f9697"/><rect x="14" y="13" width="4" height="12" rx="2" fill="#fff"/><circle cx="16" cy="8.5" r="2.5" fill="#fff"/>`,
  },
  // Member avatar badges: a match heart and a pinned-message star; the list previews of a picture
  // and a drawing (single-colour shapes: the views tint them).
  { file: 'icons/match_heart.png', width: 64, height: 64, svg: `<circle cx="32" cy="32" r="31" fill="#fff"/>${heart(10, 12, 44, '#f53263')}` },
  {
    file: 'icons/top_msg_icon.png',
    width: 64,
    height: 64,
    svg: `<circle cx="32" cy="32" r="31" fill="#ffb300" stroke="#fff" stroke-width="2"/>${star(32, 33, 20, '#fff')}`,
  },
  {
    file: 'icons/picture.png',
    width: 64,
    height: 64,
    svg: `<path fill="#000" fill-rule="evenodd" d="M10 8h44a6 6 0 0 1 6 6v36a6 6 0 0 1-6 6H10a6 6 0 0 1-6-6V14a6 6 0 0 1 6-6zM10 14v29l14-15 11 12 7-6 12 12V14zM44 20a6 6 0 1 0 0.1 0z"/>`,
  },
  {
    file: 'icons/paint_msg.png',
    width: 64,
    height: 64,
    svg: `<path fill="#000" d="M46 4l14 14-30 30-14-14zM12 38l14 14c-2 8-10 10-22 8 4-4 2-18 8-22z"/>`,
  },
  // Rings behind a member avatar: pink for a remarkable member, yellow for the liked-me header.
  {
    file: 'pink_circle.png',
    width: 120,
    height: 120,
    svg: `<defs><linearGradient id="r" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff9fb7"/><stop offset="1" stop-color="#f53263"/></linearGradient></defs><circle cx="60" cy="60" r="55" fill="none" stroke="url(#r)" stroke-width="10"/>`,
  },
  {
    file: 'yellow_circle.png',
    width: 120,
    height: 120,
    svg: `<defs><linearGradient id="r" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffe27a"/><stop offset="1" stop-color="#fab208"/></linearGradient></defs><circle cx="60" cy="60" r="55" fill="none" stroke="url(#r)" stroke-width="10"/>`,
  },
  // The own-profile editor: the member id's copy mark and the contact kinds' small icons.
  {
    file: 'icons/copy_icon.png',
    width: 39,
    height: 39,
    svg: `<rect x="12" y="4" width="22" height="24" rx="3" fill="none" stroke="#9a9a9a" stroke-width="3"/><rect x="5" y="11" width="22" height="24" rx="3" fill="#fff" stroke="#9a9a9a" stroke-width="3"/>`,
  },
  ...(
    [
      ['apple', '#333333', 'A'],
      ['fb', '#3b5998', 'f'],
      ['instagram', '#c13584', 'I'],
      ['line', '#06c755', 'L'],
      ['phone', '#fb6d85', '☎'],
      ['skype', '#00aff0', 'S'],
      ['snapchat', '#f7c600', 'S'],
      ['X', '#111111', 'X'],
      ['wechat', '#09b83e', 'W'],
      ['whatsapp', '#25d366', 'W'],
    ] as const
  ).map(([name, fill, letter]) => ({ file: `icons/${name}_small.png`, width: 120, height: 120, svg: badge(fill, letter, 64) })),
  // The conversation list: the read-all ticks, the empty-list love letter and the liked-me "View" plate.
  {
    file: 'icons/double_check.png',
    width: 64,
    height: 64,
    svg: `<path d="M4 34l10-10 12 12 26-26 10 10-36 36z" fill="#fff"/><path d="M30 52l26-26 6 6-26 26z" fill="#fff" opacity="0.8"/>`,
  },
  {
    file: 'icons/ic_love_message.png',
    width: 240,
    height: 200,
    svg: `<rect x="20" y="50" width="200" height="130" rx="14" fill="#fff"/><path d="M20 64l100 66 100-66" fill="none" stroke="#ff8fab" stroke-width="8"/>${heart(82, 6, 76, '#f53263')}`,
  },
  {
    file: 'chat_view_btn.png',
    width: 170,
    height: 80,
    svg: `<rect x="4" y="4" width="162" height="72" rx="36" fill="#fad108"/>`,
  },
  // The liked-me popup's tint over its blurred photo: pink, fading in from the top, with hearts.
  {
    file: 'member_notify_popup_bg.png',
    width: 180,
    height: 390,
    svg:
      `<defs><linearGradient id="t" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff7fb0" stop-opacity="0.35"/><stop offset="1" stop-color="#c2185b" stop-opacity="0.75"/></linearGradient></defs><rect width="180" height="390" fill="url(#t)"/>` +
      heart(14, 40, 22, '#fff', -18).replace('fill="#fff"', 'fill="#fff" fill-opacity="0.35"') +
      heart(140, 90, 26, '#fff', 15).replace('fill="#fff"', 'fill="#fff" fill-opacity="0.3"') +
      heart(24, 300, 30, '#fff', 10).replace('fill="#fff"', 'fill="#fff" fill-opacity="0.3"') +
      heart(130, 330, 20, '#fff', -12).replace('fill="#fff"', 'fill="#fff" fill-opacity="0.35"'),
  },
];

/**
 * The first two entries of argv are the Node program and this script, so the names start at index
 * 2. An empty list means that everything is drawn. Names are compared whole, folder included:
 * icons/new_stamp.png selects that picture, while new_stamp.png or a path from the project root
 * selects nothing. A name without a match is passed over silently, and a run given only such names
 * draws no picture at all, because the list is still not empty.
 */
const only = process.argv.slice(2);

/**
 * playwright-core comes without a browser of its own, so it has to be told which one to start:
 * CHROME_PATH if it is set, otherwise the usual Linux location of Chromium. If nothing can be
 * started there, the await rejects and the script stops before any image has been touched.
 * Awaiting at the top level works because this is an ES module, which import.meta above needs as
 * well.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium' });
/**
 * One page serves all the pictures, each replacing the one before, which saves opening a page for
 * each. The scale factor of 1 ties a CSS pixel to an image pixel, so a picture declared as 64 by
 * 64 gives a file of 64 by 64; with 2 the same entry would come out as 128 by 128.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 });
// With names given, the list is filtered and not the names, so pictures are drawn in list order
// and a name given twice is still drawn once. The pictures must go one at a time: they share the
// page, and loading the next one before the screenshot of the last is finished would put the wrong
// drawing in a file.
for (const picture of only.length > 0 ? pictures.filter((p) => only.includes(p.file)) : pictures) {
  // The viewBox repeats the width and height, so one unit in the entry's shapes is exactly one
  // pixel and the origin is the top left corner. For a picture of 64 by 48 it reads 0 0 64 48. If
  // the two differed, the browser would scale the drawing to fit, and the line widths with it.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${picture.width}" height="${picture.height}" viewBox="0 0 ${picture.width} ${picture.height}">${picture.svg}</svg>`;
  // This replaces the whole previous document, so the page holds a single svg element when the
  // screenshot looks for one, and gradient ids from the last picture are gone. The zero margin
  // puts the drawing in the page's corner. The transparent body matters for the PNGs: a coloured
  // one would show through wherever the picture has no shape. The shapes are all inline, so there
  // is no image or style sheet to wait for.
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  // The name's ending decides the format, and the test is exact: only a lower-case .jpg gives a
  // JPEG, and any other ending is written as PNG. In the list that is img_place_holder.jpg alone.
  // The flag then steers the type, the background and the quality together, so the three cannot
  // disagree.
  const jpeg = picture.file.endsWith('.jpg');
  // The list's forward slashes are turned into the platform's own separator here, so
  // icons/send.png ends up in the icons folder on Windows too. Names on the command line are
  // compared before this step and therefore keep the forward slash everywhere.
  const out = path.join(root, picture.file);
  // Creates the picture's folder, and its parents if needed, so the script also works when the
  // images folder does not exist yet. With the recursive option an existing folder is no error,
  // which is why this can run for each picture. For a name without a subfolder, such as
  // hearts.png, it is the images folder itself.
  fs.mkdirSync(path.dirname(out), { recursive: true });
  // The shot is cut to the svg element's box, so the file has the entry's size and not the
  // window's, and an existing file is overwritten. Leaving out the browser's white page background
  // keeps the PNG's uncovered parts transparent. JPEG has no transparency, so there the background
  // stays, and the one JPEG entry covers its whole area with a rectangle anyway. Quality is added
  // only for JPEG, because Playwright rejects that option for a PNG.
  await page.locator('svg').screenshot({ path: out, type: jpeg ? 'jpeg' : 'png', omitBackground: !jpeg, ...(jpeg ? { quality: 85 } : {}) });
  // Printed only after the file has been written, so the output doubles as progress. If the run
  // breaks off with an error, the last name shown is the last finished picture, and the next one
  // selected is where to look.
  console.log(picture.file);
}
// Comes after the loop because each screenshot needs the open page. Closing ends the Chromium
// process and the connection to it; while that connection is open, Node would have a reason to
// keep running and the command would not return.
await browser.close();
