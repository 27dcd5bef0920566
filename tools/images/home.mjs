// The home page's pictures (hero, the three moods, the five sound-space cards), the sleep
// tools hero and the default share thumbnail.
import { C, Scene } from './scene.mjs';
import { cloud, glow, hills, mist, moon, mountains, rain, reflection, sky, sparkle, stars, sun, water, waves } from './nature.mjs';
import { forest } from './plants.mjs';
import { cabin, deskLamp, fire, glassDrops, place, windowFrame } from './things.mjs';

/** @typedef {import('../gen-images.mjs').ImageJob} ImageJob */

/**
 * @param {string} path
 * @param {number} w  scene width (also the pixel width, at 1 unit per pixel, times `scale`)
 * @param {number} h
 * @param {(s: Scene) => void} draw
 * @returns {ImageJob}
 */
export function job(path, w, h, draw, { kind = /** @type {ImageJob['kind']} */ ('picture'), scale = 1 } = {}) {
  return {
    path,
    kind,
    width: Math.round(w * scale),
    height: Math.round(h * scale),
    svg: () => {
      const s = new Scene(w, h, path);
      draw(s);
      return s.svg(Math.round(w * scale), Math.round(h * scale));
    },
  };
}

/** A keyboard on the desk, seen from the front at a slant. */
function keyboard(x, y, w) {
  const k = w / 100;
  let keys = '';
  for (let r = 0; r < 3; r++) for (let c = 0; c < 12; c++) keys += `<rect x="${4 + c * 7.8 + r * 1.5}" y="${-15 + r * 4.6}" width="6.2" height="3.4" rx="0.8" fill="#8FA6BC" opacity="0.8"/>`;
  return place(x, y, k, `<path d="M0 0L4 -18H98L102 0Z" fill="#1E3247"/>${keys}`);
}

/** Wind-chime bars hanging from a branch. */
function windChime(x, y, h) {
  let out = `<path d="M${x} ${y - h * 0.5}V${y}" stroke="#8FA6BC" stroke-width="1"/>`;
  out += `<ellipse cx="${x}" cy="${y}" rx="${h * 0.28}" ry="${h * 0.06}" fill="#C9D6E6"/>`;
  [-0.2, -0.08, 0.05, 0.18].forEach((dx, i) => {
    const bx = x + dx * h;
    const len = h * (0.5 + ((i * 7) % 4) * 0.12);
    out += `<path d="M${bx} ${y}v${h * 0.12}" stroke="#8FA6BC" stroke-width="0.8"/><rect x="${bx - 2}" y="${y + h * 0.12}" width="4" height="${len}" rx="2" fill="#D8E4EF"/>`;
  });
  return out;
}

/** Birds as small gliding marks. */
function birds(list, colour = '#10233A') {
  return list.map(([x, y, w]) => `<path d="M${x - w} ${y - w * 0.3}Q${x - w * 0.4} ${y - w * 0.6} ${x} ${y}Q${x + w * 0.4} ${y - w * 0.6} ${x + w} ${y - w * 0.3}" fill="none" stroke="${colour}" stroke-width="${Math.max(1.2, w * 0.2)}" stroke-linecap="round"/>`).join('');
}

/** @returns {ImageJob[]} */
export function homeImages() {
  return [
    job('assets/images/home/hero_night.jpg', 750, 560, (s) => {
      s.add(sky(s, [C.night, C.deep, '#1E4F6C']), stars(s, { n: 110, y1: 330, r: [0.7, 2.2], sparkles: 5 }));
      s.add(moon(s, { x: 560, y: 150, r: 46, phase: 0.45 }));
      s.add(mountains(s, { base: 380, peaks: [[110, 250], [290, 210], [470, 260], [650, 225]], colour: '#123049', snow: '#5C7E9C' }));
      s.add(mist(s, 340, 50, 0.25));
      s.add(hills(s, { y: 392, amp: 16, colour: '#0C2337' }));
      s.add(forest(s, { base: 404, n: 18, h: [34, 64], colour: '#081728' }));
      s.add(water(s, { y: 404, top: '#1B4763', bottom: C.night, lines: 26 }));
      s.add(reflection(s, 560, 410, 540, 70, '#F4F1E4', 0.45));
    }),
    job('assets/images/home/mood_morning.jpg', 160, 160, (s) => {
      s.add(sky(s, ['#1E3A5C', '#5A73A6', '#E2B48C']));
      s.add(sun(s, 80, 112, 18, '#F8E2B6'));
      s.add(hills(s, { y: 112, amp: 6, colour: '#2B4866', freq: 2 }));
      s.add(hills(s, { y: 128, amp: 5, colour: '#18324C', freq: 2 }));
      s.add(birds([[44, 58, 6], [58, 50, 4], [112, 64, 5]], '#1E3552'));
    }),
    job('assets/images/home/mood_day.jpg', 160, 160, (s) => {
      s.add(sky(s, ['#2A6383', '#3E7F9E', '#9FC9D8']));
      s.add(sun(s, 112, 44, 14, '#F4F1E4'));
      s.add(cloud(s, { x: 56, y: 66, w: 78, colour: C.light, opacity: 0.7 }), cloud(s, { x: 120, y: 88, w: 52, colour: C.light, opacity: 0.5 }));
      s.add(water(s, { y: 112, top: '#2A6383', bottom: '#163E58', lines: 8, lineColour: C.light }));
      s.add(reflection(s, 112, 114, 150, 20, '#F4F1E4', 0.4));
    }),
    job('assets/images/home/mood_night.jpg', 160, 160, (s) => {
      s.add(sky(s, [C.night, C.deep, '#1A4560']), stars(s, { n: 26, y1: 110, sparkles: 2 }));
      s.add(moon(s, { x: 96, y: 52, r: 20, phase: 0.45, halo: 2.6 }));
      s.add(hills(s, { y: 122, amp: 8, colour: '#0F2A40', freq: 2 }));
      s.add(hills(s, { y: 138, amp: 6, colour: '#081828', freq: 2 }));
    }),
    job('assets/images/home/space_rain-desk.jpg', 300, 240, (s) => {
      s.add(`<rect width="300" height="240" fill="#0B1828"/>`);
      const inner = `<rect x="40" y="20" width="200" height="140" fill="${s.linear([[0, '#0C2238'], [1, '#1D4360']])}"/>` + rain(s, { n: 50, x0: 40, x1: 250, y0: 10, y1: 160, opacity: 0.45 }) + glassDrops(s, 40, 20, 240, 160, 22);
      s.add(windowFrame(s, { x: 40, y: 20, w: 200, h: 140, inner }));
      s.add(`<rect x="0" y="186" width="300" height="54" fill="#33261E"/><rect x="0" y="186" width="300" height="3" fill="#5A4030"/>`);
      s.add(deskLamp(s, 270, 188, 100));
      s.add(keyboard(70, 214, 130));
    }),
    job('assets/images/home/space_sunrise-beach.jpg', 300, 240, (s) => {
      s.add(sky(s, ['#132C4A', '#4A6A92', '#D9AE8C']));
      s.add(sun(s, 150, 140, 24, '#F8E2B6'));
      s.add(water(s, { y: 140, top: '#5E7F9C', bottom: '#1B3A55', lines: 16, lineColour: C.light }));
      s.add(reflection(s, 150, 144, 200, 40, '#F8E2B6', 0.5));
      s.add(`<path d="M0 200Q80 186 160 196Q240 206 300 192L300 240L0 240Z" fill="#C9B79A" opacity="0.55"/>`);
      s.add(waves(s, { y: 190, rows: 2, spacing: 10, colour: C.light }));
      s.add(birds([[70, 70, 7], [90, 60, 5], [220, 80, 6]], '#1A2E48'));
    }),
    job('assets/images/home/space_forest-afternoon.jpg', 300, 240, (s) => {
      s.add(sky(s, ['#1C4A5A', '#3F7F73', '#8FC2B0']));
      s.add(`<path d="M120 0L60 240L110 240ZM190 0L150 240L210 240Z" fill="#E8F4D8" opacity="0.12"/>`);
      s.add(forest(s, { base: 214, n: 10, h: [110, 170], colour: '#1D4A45' }));
      s.add(forest(s, { base: 226, n: 7, h: [130, 190], colour: '#12332F' }));
      s.add(`<path d="M0 240L0 206Q90 192 150 204Q220 216 300 198L300 240Z" fill="#0E2A28"/>`);
      s.add(`<path d="M40 240Q110 214 170 222Q230 230 300 214L300 226Q230 240 170 236Q110 232 70 240Z" fill="#7FC1CF" opacity="0.65"/>`);
      s.add(`<path d="M200 20Q240 14 300 24" stroke="#0E2A28" stroke-width="5" fill="none"/>`, windChime(250, 40, 56));
    }),
    job('assets/images/home/space_hearth-night.jpg', 300, 240, (s) => {
      s.add(`<rect width="300" height="240" fill="#140F12"/>`);
      s.add(`<rect x="50" y="40" width="200" height="170" fill="#3A2C28"/><rect x="40" y="30" width="220" height="16" rx="3" fill="#4A362C"/>`);
      s.add(`<path d="M90 210V120Q90 86 150 86Q210 86 210 120V210Z" fill="#0A0706"/>`);
      s.add(fire(s, 150, 204, 90));
      s.add(`<rect x="0" y="210" width="300" height="30" fill="#1E1612"/>`);
      s.add(`<path d="M214 224L246 214L278 224L246 232Z" fill="#E9E2D2"/><path d="M246 214V232" stroke="#B9AE98" stroke-width="1.4"/>`);
    }),
    job('assets/images/home/space_deep-sleep.jpg', 300, 240, (s) => {
      s.add(sky(s, [C.night, '#0E2440', '#1A3A5E']), stars(s, { n: 40, y1: 150, sparkles: 2 }));
      s.add(moon(s, { x: 210, y: 70, r: 28, phase: 0.5 }));
      for (let i = 0; i < 5; i++) {
        const y = 140 + i * 18;
        s.add(`<path d="M-10 ${y}Q40 ${y - 10 + i} 75 ${y}T160 ${y}T245 ${y}T330 ${y}" fill="none" stroke="${i % 2 ? C.violet : C.teal}" stroke-width="${2.4 - i * 0.3}" opacity="${0.6 - i * 0.08}"/>`);
      }
      s.add(hills(s, { y: 214, amp: 6, colour: '#081828', freq: 2 }));
    }),
    job('assets/images/stories/sleep_hero.jpg', 700, 240, (s) => {
      s.add(sky(s, [C.night, C.deep, '#1B4562']), stars(s, { n: 80, y1: 150, sparkles: 4 }));
      s.add(moon(s, { x: 600, y: 56, r: 26, phase: 0.45 }));
      s.add(mountains(s, { base: 190, peaks: [[120, 80], [300, 60], [470, 95], [640, 70]], colour: '#133049', snow: '#5C7E9C' }));
      s.add(mist(s, 160, 30, 0.2));
      s.add(hills(s, { y: 196, amp: 10, colour: '#0C2234' }));
      s.add(forest(s, { base: 214, n: 14, h: [30, 56], colour: '#081728' }));
      s.add(cabin(s, 500, 214, 110, { wall: '#24384F', roof: '#0B1624' }));
      s.add(`<rect x="0" y="212" width="700" height="28" fill="#081728"/>`);
    }),
    job(
      'assets/images/share_thumb.jpg',
      240,
      240,
      (s) => {
        s.add(`<rect width="240" height="240" fill="${s.linear([[0, '#0B2136'], [0.55, '#2A6383'], [1, '#5A73A6']], 0, 0, 1, 1)}"/>`);
        s.add(glow(s, 110, 128, 110, C.paleTeal, 0.5));
        const m = s.mask(`<rect width="240" height="240" fill="black"/><circle cx="116" cy="124" r="62" fill="white"/><circle cx="146" cy="100" r="54" fill="black"/>`);
        s.add(`<rect width="240" height="240" fill="${C.light}" mask="${m}"/>`);
        s.add(sparkle(166, 82, 13, C.light), `<circle cx="184" cy="118" r="3.4" fill="${C.light}" opacity="0.8"/>`);
      },
      { kind: 'thumb' },
    ),
  ];
}
