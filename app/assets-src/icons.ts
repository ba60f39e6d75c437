// Line icons of the menus and tool bars: one 24-unit grid, 2-unit rounded strokes. Screens
// tint most of them (only their shape counts), so they are drawn in a single colour.
import { polygon, svg, type Picture } from './kit.ts';

/**
 * Returns bare path markup, so several strokes can be joined with + inside one icon, later ones
 * painted over earlier ones. The fill is none because SVG would otherwise fill the area of each
 * path with black, even an open one like a tick. The plus and minus icons pass white and a width
 * of 3 in place of the defaults.
 */
const line = (d: string, color = '#000', width = 2) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
const icon = (body: string) => svg(24, 24, body);

/**
 * Sets eight square teeth round a ring. The ring's stroke covers radii 5.7 to 8.3 and a tooth
 * reaches from 7.3 to 11.1, so the two overlap and read as one shape that still fits the 24-unit
 * grid.
 */
function gear(): string {
  const teeth: string[] = [];
  for (let i = 0; i < 8; i += 1) {
    // Math.cos and Math.sin take radians. For i = 1 the angle is 45 degrees, which puts the
    // tooth's centre at about (18.51, 18.51).
    const a = (i * 45 * Math.PI) / 180;
    const x = 12 + Math.cos(a) * 9.2;
    const y = 12 + Math.sin(a) * 9.2;
    // A rect is placed by its top left corner, hence the 1.9 (half a side) taken off the centre.
    // The rotation turns about the tooth's own centre, so one flat side faces outward at each
    // angle.
    teeth.push(
      `<rect x="${(x - 1.9).toFixed(2)}" y="${(y - 1.9).toFixed(2)}" width="3.8" height="3.8" rx="1" transform="rotate(${i * 45} ${x.toFixed(2)} ${y.toFixed(2)})"/>`,
    );
  }
  return icon(
    `<g fill="#000">${teeth.join('')}</g><circle cx="12" cy="12" r="7" fill="none" stroke="#000" stroke-width="2.6"/><circle cx="12" cy="12" r="2.6" fill="none" stroke="#000" stroke-width="2"/>`,
  );
}

/**
 * Path data alone, without colour or size, so whoever uses it chooses the fill. The coordinates
 * assume the 24-unit grid.
 */
export const flamePath =
  'M12,1.8 C12.6,5.2 17.8,7.6 18.6,12.6 C19.4,17.8 16,22 12,22 C8,22 4.6,18.8 5.2,14.2 C5.6,11.2 7.6,9.6 8.4,7.4 C9.4,9 9.6,10.4 9.4,11.8 C11.4,10 12.4,6.2 12,1.8 Z';

/**
 * Each key becomes the file name of its picture in iconPictures, so renaming a key renames the
 * file. The markup is built while the module loads, which is why line and icon must be defined
 * above this table.
 */
const icons: Record<string, string> = {
  icon_contact: icon(line('M3.5,6.5 h17 v11 h-17 z') + line('M3.8,7 L12,13.2 L20.2,7')),
  icon_fire_128: icon(`<path d="${flamePath}" fill="#000"/>`),
  // A globe: the language setting.
  icon_language: icon(
    `<circle cx="12" cy="12" r="8.5" fill="none" stroke="#000" stroke-width="2"/>` +
      line('M3.5,12 h17') +
      line('M12,3.5 c-3.2,3.4 -3.2,13.6 0,17') +
      line('M12,3.5 c3.2,3.4 3.2,13.6 0,17'),
  ),
  icon_menu_achievement: icon(
    line('M7,3.5 h10 v5 a5,5 0 0 1 -10,0 z') +
      line('M7,5.5 h-2.5 a2.5,2.5 0 0 0 2.7,4') +
      line('M17,5.5 h2.5 a2.5,2.5 0 0 1 -2.7,4') +
      line('M12,13.5 v3.5') +
      line('M8,20.5 h8 l-1,-3.5 h-6 z'),
  ),
  icon_menu_dailyquest: icon(
    line(
      'M6,4.5 h12 a1.5,1.5 0 0 1 1.5,1.5 v13 a1.5,1.5 0 0 1 -1.5,1.5 h-12 a1.5,1.5 0 0 1 -1.5,-1.5 v-13 a1.5,1.5 0 0 1 1.5,-1.5 z',
    ) +
      line('M9,3 h6 v3 h-6 z') +
      line('M8,12.5 l2.4,2.4 l5,-5'),
  ),
  icon_menu_season: icon(line('M5.5,21 V3.5') + line('M5.5,4.5 C9,2.5 12,6.5 18.5,4.5 V13 C12,15 9,11 5.5,13')),
  icon_minus: icon(line('M6,12 h12', '#fff', 3)),
  icon_plus: icon(line('M6,12 h12', '#fff', 3) + line('M12,6 v12', '#fff', 3)),
  icon_more: icon(
    `<g fill="#000"><circle cx="12" cy="5" r="2.2"/><circle cx="12" cy="12" r="2.2"/><circle cx="12" cy="19" r="2.2"/></g>`,
  ),
  icon_notice: icon(
    line('M4,10 v4 h3 l8,4.5 v-13 l-8,4.5 z') + line('M18.5,9 a4,4 0 0 1 0,6') + line('M7.5,14.5 l1.2,5 h2.3 l-0.9,-4'),
  ),
  icon_notifisetting: icon(
    line('M6,16.5 V11 a6,6 0 0 1 12,0 v5.5 l1.5,1.8 h-15 z') + line('M10,20.8 a2.2,2.2 0 0 0 4,0'),
  ),
  icon_policy: icon(
    line('M12,2.8 L19.5,5.8 V11.5 C19.5,16 16.4,19.6 12,21.2 C7.6,19.6 4.5,16 4.5,11.5 V5.8 Z') +
      line('M8.6,11.8 l2.4,2.4 l4.4,-4.6'),
  ),
  icon_rating: icon(
    `<polygon points="${polygon(12, 12.6, 9.4, 5, -90, 4.4)}" fill="none" stroke="#000" stroke-width="2" stroke-linejoin="round"/>`,
  ),
  icon_setting: gear(),
  icon_shop: icon(line('M5,8 h14 l-1,12.5 h-12 z') + line('M8.8,10.5 V6.8 a3.2,3.2 0 0 1 6.4,0 V10.5')),
  icon_terms: icon(line('M6,3 h8.5 l4,4 V21 h-12.5 z') + line('M14.5,3 v4 h4') + line('M9,12 h6') + line('M9,16 h6')),
  icon_theme: icon(
    `<circle cx="12" cy="12" r="8.2" fill="none" stroke="#000" stroke-width="2"/><path d="M12,3.8 a8.2,8.2 0 0 1 0,16.4 z" fill="#000"/>`,
  ),
  icon_tutorial: icon(
    `<circle cx="12" cy="12" r="9" fill="none" stroke="#000" stroke-width="2"/>` +
      line('M9.3,9.4 a2.8,2.8 0 1 1 4.1,2.5 c-0.9,0.5 -1.4,1 -1.4,2.1') +
      `<circle cx="12" cy="17.2" r="1.3" fill="#000"/>`,
  ),
  icon_usersetting: icon(
    `<circle cx="12" cy="8" r="4" fill="none" stroke="#000" stroke-width="2"/>` + line('M4.5,20.5 a7.5,6.5 0 0 1 15,0'),
  ),
  // The rosette behind a rank class icon: a round scalloped seal.
  icon_whitestar: icon(
    `<polygon points="${polygon(12, 12, 11.6, 12, -90, 9.8)}" fill="#fff" stroke="#fff" stroke-width="1.2" stroke-linejoin="round"/>`,
  ),
};

/**
 * The sizes give 32 x 3 = 96 pixels for an ordinary icon and 64 x 2 = 128 for the fire stamp. That
 * exception hangs on the exact key, so a renamed key would drop to 96 unless these comparisons
 * change with it.
 */
export const iconPictures: Picture[] = Object.entries(icons).map(([name, markup]) => ({
  path: `assets/icons/${name}.png`,
  svg: markup,
  // Drawn at most 38 points wide; the fire stamp is the one that is 128 pixels by name.
  width: name === 'icon_fire_128' ? 64 : 32,
  height: name === 'icon_fire_128' ? 64 : 32,
  scale: name === 'icon_fire_128' ? 2 : 3,
}));
