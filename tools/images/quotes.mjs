// The 36 full-screen quote backgrounds, one scene each, so no view comes back within a month's
// cycle. The quote page darkens the top and turns the lower third solid, so each scene keeps its
// subject in the band between about a sixth and two thirds of the height, and lays land or water
// under the rest.
import { C, f } from './scene.mjs';
import {
  aurora,
  cloud,
  dunes,
  fireflies,
  glow,
  hills,
  milkyWay,
  mist,
  moon,
  mountains,
  rain,
  rays,
  reeds,
  reflection,
  ripples,
  sky,
  snow,
  stars,
  sun,
  terraces,
  water,
  waves,
} from './nature.mjs';
import { bamboo, birch, branch, flowers, forest, leafyTree, lotusFlower, lotusLeaf, palmTree, pine, roundTree } from './plants.mjs';
import { skyline } from './things.mjs';
import { job } from './home.mjs';

/** @typedef {import('./scene.mjs').Scene} Scene */
/** @typedef {import('../gen-images.mjs').ImageJob} ImageJob */

const W = 375;
const H = 812;

/** Solid ground below the view, so the page's dark lower part meets land, not sky. @param {Scene} s */
function ground(s, y, colour) {
  return `<rect x="0" y="${y}" width="${W}" height="${H - y}" fill="${colour}"/>`;
}

/** A crane in flight, wings up, neck stretched forward, legs trailing; 100 units long. */
function crane(x, y, w, colour = '#1E2434', flap = 0) {
  const up = -34 + flap * 20;
  return `<g transform="translate(${f(x)} ${f(y)}) scale(${f(w / 100)})" fill="${colour}"><path d="M-10 0Q10 -6 30 -2Q14 4 -10 4Z"/><path d="M28 -2Q40 -4 52 -6L54 -4Q42 -1 30 1Z"/><path d="M-10 2L-46 6L-46 8L-10 5Z"/><path d="M0 -2Q-4 ${up * 0.6} -22 ${up}Q-6 ${up * 0.4} 12 -2Z"/><path d="M6 0Q10 ${-up * 0.4} -10 ${-up * 0.7}Q8 ${-up * 0.2} 16 1Z" opacity="0.8"/></g>`;
}

/** A koi seen from above, 100 units long, pointing along `rot` degrees. */
function koi(x, y, w, rot, body = '#E8783A', patch = '#F6F0E6') {
  return `<g transform="translate(${f(x)} ${f(y)}) rotate(${f(rot)}) scale(${f(w / 100)})"><path d="M50 0Q40 -14 10 -13Q-20 -10 -34 -3L-50 -14Q-46 0 -50 14L-34 3Q-20 10 10 13Q40 14 50 0Z" fill="${body}"/><path d="M30 -8Q10 -10 4 0Q10 8 26 6Z" fill="${patch}" opacity="0.9"/><path d="M8 -12L-2 -22L-6 -10ZM8 12L-2 22L-6 10Z" fill="${body}" opacity="0.8"/></g>`;
}

/** A round felt tent of the grasslands with its lit door, 100 units wide. @param {Scene} s */
function yurt(s, x, base, w) {
  const body =
    `<rect x="-44" y="-34" width="88" height="34" fill="#E4DCCC"/><path d="M-44 -26H44M-44 -12H44" stroke="#B8403A" stroke-width="3"/>` +
    `<path d="M-48 -34Q-30 -62 0 -66Q30 -62 48 -34Z" fill="#D4CABA"/><path d="M-48 -34H48" stroke="#9A8E7E" stroke-width="2"/>` +
    `<rect x="-6" y="-70" width="12" height="6" rx="2" fill="#9A8E7E"/>` +
    `<rect x="-10" y="-26" width="20" height="26" fill="#F6C878"/>`;
  return glow(s, x, base - w * 0.1, w * 0.5, '#F6C878', 0.45) + `<g transform="translate(${f(x)} ${f(base)}) scale(${f(w / 100)})">${body}</g>`;
}

/** A domed observatory on its drum, the slit open to the sky, 100 units wide. */
function observatory(x, base, w) {
  const body = `<rect x="-40" y="-40" width="80" height="40" fill="#1A1E34"/><path d="M-46 -40A46 46 0 0 1 46 -40Z" fill="#2A3050"/><path d="M-4 -86L4 -86L8 -40L-8 -40Z" fill="#0A0C1A"/><rect x="-8" y="-26" width="16" height="26" fill="#F2C98A" opacity="0.85"/>`;
  return `<g transform="translate(${f(x)} ${f(base)}) scale(${f(w / 100)})">${body}</g>`;
}

/** A wooden sailing boat at anchor, mast up, sail furled; 100 units long. */
function sailboat(x, y, w, hull = '#1E2A3A') {
  return `<g transform="translate(${f(x)} ${f(y)}) scale(${f(w / 100)})"><path d="M-50 -8Q-40 8 -10 8H30Q46 6 52 -10Z" fill="${hull}"/><path d="M0 -8V-110" stroke="${hull}" stroke-width="2.4"/><path d="M0 -104L-36 -12H0Z" fill="${hull}" opacity="0.4"/><path d="M0 -30H34" stroke="${hull}" stroke-width="3"/><circle cx="0" cy="-112" r="2" fill="#F2C98A"/></g>`;
}

/** A pagoda of stacked roofs, 100 units tall, origin at its foot. */
function pagoda(x, base, h, colour = '#3A3A48') {
  let out = '';
  for (let i = 0; i < 5; i++) {
    const y = -i * 17;
    const hw = 26 - i * 3.6;
    out += `<rect x="${f(-hw * 0.6)}" y="${f(y - 12)}" width="${f(hw * 1.2)}" height="12"/><path d="M${f(-hw - 6)} ${f(y - 11)}Q${f(-hw)} ${f(y - 13)} ${f(-hw + 4)} ${f(y - 18)}H${f(hw - 4)}Q${f(hw)} ${f(y - 13)} ${f(hw + 6)} ${f(y - 11)}Z"/>`;
  }
  out += `<path d="M-1.2 -84V-100H1.2V-84Z"/>`;
  return `<g transform="translate(${f(x)} ${f(base)}) scale(${f(h / 100)})" fill="${colour}">${out}</g>`;
}

/** @type {{ name: string, draw: (s: Scene) => void }[]} */
const SCENES = [
  {
    name: 'moon path on the open sea',
    draw(s) {
      s.add(sky(s, [C.night, C.deep, '#1E4F6C']), stars(s, { n: 90, y0: 40, y1: 400, sparkles: 4 }));
      s.add(moon(s, { x: 250, y: 250, r: 34 }));
      s.add(water(s, { y: 410, top: '#1D4A66', bottom: C.night, lines: 30 }));
      s.add(reflection(s, 250, 416, 640, 60, '#F4F1E4', 0.45));
    },
  },
  {
    name: 'tea terraces at sunrise',
    draw(s) {
      s.add(sky(s, ['#5E7AA0', '#D8B0A0', '#F6D8A8']), sun(s, 260, 300, 26, '#FFF2D6'));
      s.add(mist(s, 290, 60, 0.5, '#F8E8D4'));
      const greens = ['#8AA06A', '#7A9660', '#6A8A58', '#5A7E50', '#4A7048', '#3E6242', '#33563C', '#2A4A36'];
      s.add(terraces(s, { y0: 330, y1: 560, n: 8, amp: 14, colour: (i) => greens[i] ?? '#2A4A36', lip: () => '#C8D89A' }));
      let rows = '';
      for (let i = 0; i < 40; i++) rows += `<ellipse cx="${f(s.r(0, 375))}" cy="${f(s.r(340, 560))}" rx="${f(s.r(8, 16))}" ry="${f(s.r(3, 5))}"/>`;
      s.add(`<g fill="#2E4A2E" opacity="0.35">${rows}</g>`, ground(s, 560, '#22402E'));
    },
  },
  {
    name: 'snow peaks under the stars',
    draw(s) {
      s.add(sky(s, ['#070D1F', '#1A2A52', '#4A5A8A']), stars(s, { n: 130, y0: 40, y1: 400, sparkles: 4 }));
      s.add(mountains(s, { base: 450, peaks: [[40, 300], [190, 230], [330, 290]], colour: '#1E2C52', snow: '#8DA4BE', ridgeLight: '#8DA4BE' }));
      s.add(mist(s, 400, 60, 0.25));
      s.add(mountains(s, { base: 490, peaks: [[110, 390], [280, 370]], colour: '#101A36', snow: '#5C7E9C' }), ground(s, 485, '#101A36'));
    },
  },
  {
    name: 'cherry branch in blossom at night',
    draw(s) {
      s.add(sky(s, ['#0E0E2A', '#2A2450', '#5A4A78']), stars(s, { n: 60, y0: 40, y1: 420 }));
      s.add(moon(s, { x: 280, y: 200, r: 30, phase: 0.35, colour: '#F8EEF0' }));
      s.add(hills(s, { y: 470, amp: 12, colour: '#1E1A3A', freq: 1.5 }), ground(s, 480, '#1E1A3A'));
      const b = branch(s, -20, 250, 300, 380, { width: 12, colour: '#1A1420', twigs: 8, bend: 0.2 });
      s.add(b.svg);
      for (const [x, y] of b.tips) {
        for (let i = 0; i < 5; i++) {
          const px = x + s.r(-14, 14);
          const py = y + s.r(-12, 12);
          s.add(`<g transform="translate(${f(px)} ${f(py)}) rotate(${f(s.r(0, 72))})" fill="${s.pick(['#F6C8D4', '#F2B4C4', '#FBE0E8'])}">${[0, 72, 144, 216, 288].map((a) => `<ellipse cx="0" cy="-3.4" rx="2.4" ry="3.4" transform="rotate(${a})"/>`).join('')}<circle r="1.2" fill="#E88AA0"/></g>`);
        }
      }
      for (let i = 0; i < 26; i++) s.add(`<ellipse cx="${f(s.r(0, 375))}" cy="${f(s.r(200, 520))}" rx="2.4" ry="1.4" fill="#F6C8D4" opacity="${f(s.r(0.4, 0.9) * 100) / 100}" transform="rotate(${f(s.r(0, 180))} 0 0)"/>`);
    },
  },
  {
    name: 'milky way over the hills',
    draw(s) {
      s.add(sky(s, ['#0A0A22', '#1E1E48', '#3E3A6A']));
      s.add(milkyWay(s, { x0: 40, y0: 520, x1: 340, y1: 60, width: 90, n: 240 }));
      s.add(stars(s, { n: 120, y0: 40, y1: 480, r: [0.5, 1.6], sparkles: 5 }));
      s.add(hills(s, { y: 440, amp: 24, colour: '#1E2046', freq: 2 }), hills(s, { y: 480, amp: 16, colour: '#121430', freq: 2 }));
    },
  },
  {
    name: 'aurora over a fjord',
    draw(s) {
      s.add(sky(s, ['#030A14', '#0A1E2A', '#143A40']), stars(s, { n: 110, y0: 30, y1: 420 }));
      s.add(aurora(s, { y: 360, h: 260, colours: ['#5AE8B0', '#4CC4D4', '#9AF0C0'], bands: 3, opacity: 0.6 }));
      s.add(mountains(s, { base: 450, peaks: [[20, 330], [120, 380], [300, 320], [370, 360]], colour: '#0A1A20', snow: '#6A9AA0' }));
      s.add(water(s, { y: 450, top: '#164A4A', bottom: '#02080C', lines: 16, lineColour: '#8AF0C8' }));
      s.add(reflection(s, 180, 456, 560, 120, '#5AE8B0', 0.2));
    },
  },
  {
    name: 'lake mirror at the blue hour',
    draw(s) {
      s.add(sky(s, ['#101A3A', '#2A3E6E', '#7A8AB0']), stars(s, { n: 40, y0: 30, y1: 260 }));
      const range = mountains(s, { base: 400, peaks: [[30, 300], [160, 250], [300, 290], [380, 270]], colour: '#24345E', snow: '#9AA8C8' });
      s.add(range, water(s, { y: 400, top: '#4A5A88', bottom: '#0A1028', lines: 16, lineColour: '#C8D4F0' }));
      s.add(`<g clip-path="${s.clip(`<rect x="0" y="400" width="${W}" height="${H - 400}"/>`)}"><g opacity="0.4" transform="translate(0 800) scale(1 -1)">${range}</g></g>`);
      s.add(forest(s, { base: 410, n: 8, h: [30, 60], x0: -10, x1: 120, colour: '#0E1630' }));
    },
  },
  {
    name: 'red canyon under the stars',
    draw(s) {
      s.add(sky(s, ['#0A0A1E', '#241A3E', '#5A3048']), stars(s, { n: 120, y0: 30, y1: 420, sparkles: 4 }));
      s.add(`<path d="M-10 812V260L40 260L50 300L70 300L80 360L110 380L120 480H-10Z" fill="#5A2A26"/><path d="M385 812V240L330 240L320 290L300 300L290 370L262 390L250 480H385Z" fill="#4A2224"/>`);
      s.add(`<path d="M40 260L50 300L70 300L80 360L110 380" fill="none" stroke="#C86A4A" stroke-width="2" opacity="0.5"/><path d="M330 240L320 290L300 300L290 370L262 390" fill="none" stroke="#A8503A" stroke-width="2" opacity="0.5"/>`);
      s.add(`<path d="M110 480L160 420L190 440L220 400L262 480Z" fill="#3A1C22"/>`, ground(s, 478, '#2E161C'));
      s.add(`<path d="M150 478Q190 470 230 478" stroke="#6A8AA8" stroke-width="3" fill="none" opacity="0.5"/>`);
    },
  },
  {
    name: 'pines before a rising moon',
    draw(s) {
      s.add(sky(s, [C.night, C.deep, '#1E4F6C']), stars(s, { n: 80, y0: 40, y1: 300 }));
      s.add(moon(s, { x: 190, y: 236, r: 80, halo: 2.2, colour: '#F6EED8' }));
      s.add(forest(s, { base: 440, n: 9, h: [120, 200], colour: '#15344E' }), hills(s, { y: 430, amp: 6, colour: '#15344E' }));
      s.add(forest(s, { base: 470, n: 7, h: [150, 250], colour: '#0B2034' }), ground(s, 452, '#0B2034'));
    },
  },
  {
    name: 'lanterns floating down a river',
    draw(s) {
      s.add(sky(s, ['#0E0A24', '#2A1A44', '#4A2A50']), stars(s, { n: 60, y0: 30, y1: 300 }));
      s.add(hills(s, { y: 330, amp: 14, colour: '#1A1230' }), water(s, { y: 340, top: '#3A2448', bottom: '#0A0614', lines: 18, lineColour: '#F2B870' }));
      for (let i = 0; i < 14; i++) {
        const t = i / 13;
        const y = 350 + t * t * 180;
        const x = 187 + Math.sin(i * 1.7) * (40 + t * 120);
        const w = 6 + t * 20;
        s.add(glow(s, x, y - w * 0.3, w * 2, '#F6B86A', 0.5), `<path d="M${f(x - w / 2)} ${f(y)}L${f(x - w * 0.4)} ${f(y - w * 0.6)}H${f(x + w * 0.4)}L${f(x + w / 2)} ${f(y)}Z" fill="#F8D08A"/>`, reflection(s, x, y + 2, y + w * 1.4, w * 0.8, '#F6B86A', 0.35));
      }
    },
  },
  {
    name: 'lone tree on a night hill',
    draw(s) {
      s.add(sky(s, ['#06121C', '#12303E', '#2A5260']), stars(s, { n: 140, y0: 30, y1: 440, sparkles: 5 }));
      s.add(hills(s, { y: 440, amp: 18, colour: '#0C2230', freq: 1.5 }));
      s.add(roundTree(s, 230, 444, 220, '#08141F', '#060E18'));
      s.add(moon(s, { x: 90, y: 250, r: 20, phase: 0.5 }));
    },
  },
  {
    name: 'bamboo grove in the morning mist',
    draw(s) {
      s.add(sky(s, ['#A8BCB0', '#CED8C8', '#E8ECDC']));
      for (let layer = 0; layer < 3; layer++) {
        const colour = ['#A8BCA8', '#7E9E80', '#4E7258'][layer] ?? '#4E7258';
        for (let i = 0; i < 8; i++) s.add(bamboo(s, s.r(-10, 385), 600, s.r(420, 600), colour));
        s.add(mist(s, 300 + layer * 60, 80, 0.4, '#EEF2E6'));
      }
      s.add(ground(s, 560, '#3E5A46'));
    },
  },
  {
    name: 'fireflies among the reeds',
    draw(s) {
      s.add(sky(s, ['#050F12', '#0E2624', '#1E3E38']), stars(s, { n: 70, y0: 30, y1: 360 }));
      s.add(moon(s, { x: 120, y: 220, r: 26, colour: '#F0F2DC' }));
      s.add(water(s, { y: 420, top: '#1A4440', bottom: '#03100E', lines: 14, lineColour: '#CFF3C8' }));
      s.add(reeds(s, { base: 480, n: 60, h: [60, 160], colour: '#081E1A' }), fireflies(s, { n: 22, y0: 300, y1: 490, colour: '#E8F4A0' }));
      s.add(ground(s, 478, '#061612'));
    },
  },
  {
    name: 'birch wood in falling snow',
    draw(s) {
      s.add(sky(s, ['#3A4658', '#7A8698', '#B8C2CC']));
      for (let i = 0; i < 9; i++) s.add(`<g opacity="0.45">${birch(s, s.r(0, 375), 470, s.r(260, 400), { w: s.r(6, 10), bark: '#D8DCE0', mark: '#6A6E78' })}</g>`);
      s.add(`<path d="M-10 812V460Q180 440 385 458V812Z" fill="#DCE2EA"/>`);
      for (const [x, h, w] of [[60, 520, 18], [150, 470, 14], [300, 540, 20]]) s.add(birch(s, x ?? 0, 520, h ?? 400, { w: w ?? 14, top: 1 }));
      s.add(snow(s, { n: 180, y1: 620, r: [0.8, 2.6] }), ground(s, 520, '#CED6E0'));
    },
  },
  {
    name: 'rain over a lotus pond at dusk',
    draw(s) {
      s.add(sky(s, ['#1A2A34', '#3A5058', '#6A7E7A']));
      for (let i = 0; i < 4; i++) s.add(cloud(s, { x: s.r(0, 375), y: s.r(100, 220), w: s.r(200, 300), colour: '#2A3A44', opacity: 0.7, soft: 4 }));
      s.add(water(s, { y: 380, top: '#4A6A68', bottom: '#0E1E20', lines: 10, lineColour: '#C8E0D8' }));
      for (const [x, y, r] of [[70, 410, 34], [260, 400, 30], [180, 450, 50], [330, 470, 44], [40, 490, 56]]) s.add(lotusLeaf(x ?? 0, y ?? 0, r ?? 30, '#2E5A44', '#4A7A5E'));
      s.add(lotusFlower(210, 430, 80), lotusFlower(90, 470, 60, '#F2C8D4'));
      for (const [x, y] of [[140, 400], [300, 430], [230, 480], [60, 440]]) s.add(ripples(x ?? 0, y ?? 0, 10, '#DDEEE8', 2, 0.5));
      s.add(rain(s, { n: 180, y0: 40, y1: 560, colour: '#C8DCD8', opacity: 0.35, slant: 0.08 }), ground(s, 540, '#0E1E20'));
    },
  },
  {
    name: 'harbour lights across the bay',
    draw(s) {
      s.add(sky(s, ['#080E24', '#162448', '#3A3A60']), stars(s, { n: 40, y0: 30, y1: 280 }));
      s.add(`<g filter="${s.blur(0.6)}">${skyline(s, { base: 450, h: [40, 170], colour: '#0C1630', lit: 0.45, w: [18, 34] })}</g>`);
      s.add(glow(s, 190, 450, 260, '#F2D9A0', 0.12));
      s.add(water(s, { y: 450, top: '#1E3050', bottom: C.night, lines: 14, lineColour: '#F2D9A0' }));
      for (let x = 20; x < 375; x += 34) s.add(reflection(s, x + s.r(-8, 8), 454, s.r(500, 560), s.r(6, 12), '#F2D9A0', 0.3));
    },
  },
  {
    name: 'dunes under a thin crescent',
    draw(s) {
      s.add(sky(s, ['#0C0A22', '#2A2048', '#5A3A58']), stars(s, { n: 150, y0: 30, y1: 420, sparkles: 4 }));
      s.add(moon(s, { x: 110, y: 230, r: 30, phase: 0.7, colour: '#F6E6C8' }));
      s.add(dunes(s, { y: 410, layers: [{ lit: '#7A5040', shade: '#4A302E' }, { lit: '#9A6848', shade: '#5A3A32' }, { lit: '#B88050', shade: '#6A4434' }], ripples: '#E8B888' }));
    },
  },
  {
    name: 'waterfall in a gorge at dusk',
    draw(s) {
      s.add(sky(s, ['#1A2A3E', '#4A5E70', '#8A9AA0']));
      s.add(`<path d="M-10 812V120Q60 110 100 150L130 300L150 480H-10Z" fill="#24343E"/><path d="M385 812V90Q310 100 270 150L240 300L222 480H385Z" fill="#1E2C36"/>`);
      const fall = s.linear([[0, '#EEF6F8', 0.9], [1, '#B8D4DC', 0.6]], 0, 0, 0, 1);
      s.add(`<path d="M170 150Q164 300 150 470H230Q214 300 206 150Z" fill="${fall}"/><path d="M178 160Q174 300 166 460M190 156V464M200 160Q206 300 214 460" stroke="#FFFFFF" stroke-width="1.6" opacity="0.5" fill="none"/>`);
      s.add(`<rect x="140" y="140" width="96" height="14" rx="6" fill="#2E3E48"/>`);
      s.add(water(s, { y: 470, top: '#6A8A94', bottom: '#0E1A20', lines: 10, lineColour: '#FFFFFF' }), mist(s, 430, 80, 0.6, '#E8F2F4'));
      s.add(pine(60, 150, 60, '#14222A'), pine(320, 130, 70, '#14222A'), pine(30, 170, 44, '#14222A'));
    },
  },
  {
    name: 'wild flowers in the last of the sun',
    draw(s) {
      s.add(sky(s, ['#3A3A6E', '#C07A8A', '#F4B888']), sun(s, 260, 430, 30, '#FFE6C0'));
      s.add(`<g opacity="0.6">${hills(s, { y: 440, amp: 10, colour: '#8A5A6A', freq: 1.4 })}</g>`);
      s.add(ground(s, 450, '#6A4A58'));
      s.add(flowers(s, 470, 40, { h: [20, 60], colours: ['#F6D080', '#F4A0A8', '#F2F0E6', '#C8A0E0'] }), flowers(s, 520, 70, { h: [30, 90], colours: ['#F6D080', '#F4A0A8', '#F2F0E6'], size: 3.4 }));
    },
  },
  {
    name: 'palm beach at dusk',
    draw(s) {
      s.add(sky(s, ['#10244A', '#3E5A80', '#E8A888']), stars(s, { n: 40, y0: 30, y1: 240 }));
      s.add(water(s, { y: 420, top: '#C89A90', bottom: '#1A3050', lines: 16, lineColour: '#FFE0C8' }));
      s.add(`<path d="M-10 812V470Q200 450 385 480V812Z" fill="#3A3040"/>`);
      s.add(waves(s, { y: 462, rows: 2, spacing: 10, colour: '#FFE8D8' }));
      s.add(palmTree(s, 280, 480, 300, { colour: '#0E1420', lean: -0.3 }), palmTree(s, 330, 480, 220, { colour: '#0E1420', lean: -0.2 }));
    },
  },
  {
    name: 'frozen lake ringed by pines',
    draw(s) {
      s.add(sky(s, ['#0E1A34', '#2A4A6E', '#6A8AAE']), stars(s, { n: 80, y0: 30, y1: 360 }));
      s.add(forest(s, { base: 420, n: 16, h: [50, 100], colour: '#102034', snowCap: '#C8D8EC' }));
      s.add(`<rect x="0" y="418" width="${W}" height="${H - 418}" fill="#9AB4D0"/>`);
      s.add(`<path d="M40 440L120 470L100 520M120 470L220 460L300 500M220 460L250 430M300 500L360 480" stroke="#E4EEF8" stroke-width="1.6" fill="none" opacity="0.7"/>`);
      s.add(reflection(s, 187, 422, 520, 200, '#C8D8EC', 0.15));
    },
  },
  {
    name: 'pagoda on a misty hill at dawn',
    draw(s) {
      s.add(sky(s, ['#A8A8BE', '#D8C8C8', '#F2DCC8']), sun(s, 110, 300, 20, '#FFF2E0'));
      s.add(hills(s, { y: 420, amp: 30, colour: '#A4A2B4', freq: 1.2 }), mist(s, 400, 60, 0.6, '#F2E8E4'));
      s.add(`<path d="M150 430Q230 340 300 430Z" fill="#7A7888"/>`, pagoda(232, 392, 170, '#4A4858'));
      for (let i = 0; i < 4; i++) s.add(pine(200 + i * 22, 420, s.r(40, 70), '#5A5868'));
      s.add(hills(s, { y: 480, amp: 14, colour: '#5E5C6E' }), mist(s, 470, 50, 0.5, '#F2E8E4'));
    },
  },
  {
    name: 'karst peaks along a quiet river',
    draw(s) {
      s.add(sky(s, ['#2A3E58', '#6A8298', '#C8C8B8']));
      const tones = ['#8A9CA8', '#6A8090', '#4A6472', '#2E4856'];
      tones.forEach((colour, i) => {
        let d = '';
        for (let k = 0; k < 5; k++) {
          const x = s.r(-40, 400);
          const h = s.r(120, 220) - i * 10;
          const w = s.r(40, 70);
          const b = 380 + i * 22;
          d += `M${f(x - w)} ${f(b)}Q${f(x - w * 0.7)} ${f(b - h)} ${f(x)} ${f(b - h)}Q${f(x + w * 0.7)} ${f(b - h)} ${f(x + w)} ${f(b)}Z`;
        }
        s.add(`<path d="${d}" fill="${colour}"/>`, mist(s, 360 + i * 22, 30, 0.35, '#E8ECE4'));
      });
      s.add(water(s, { y: 460, top: '#8A9CA0', bottom: '#1A2A34', lines: 16, lineColour: '#F2F2E8' }));
      s.add(`<path d="M150 500H240L236 506H154Z" fill="#3A2E24"/><path d="M160 500V494M230 500V494" stroke="#3A2E24" stroke-width="2"/><path d="M236 500L270 470" stroke="#3A2E24" stroke-width="1.6"/>`);
    },
  },
  {
    name: 'maple valley in autumn',
    draw(s) {
      s.add(sky(s, ['#6A7E9A', '#C8B8A8', '#F2D8B8']));
      s.add(hills(s, { y: 330, amp: 30, colour: '#9A6A5A', freq: 1.3 }));
      for (let i = 0; i < 22; i++) s.add(leafyTree(s, s.r(-20, 395), s.r(380, 470), s.r(60, 110), { light: '#F2A050', mid: '#D8603A', shade: '#9A3A2E', trunk: '#4A2E24', lightFrom: -1, width: 0.8 }));
      s.add(`<path d="M-10 812V440Q180 420 385 446V812Z" fill="#6A3428"/>`, `<path d="M60 812Q160 600 180 452Q186 440 194 452Q222 600 320 812Z" fill="#8AA4B0"/><path d="M130 700Q172 580 184 470M240 720Q206 590 190 470" stroke="#DCE8EE" stroke-width="2" fill="none" opacity="0.5"/>`);
      for (let i = 0; i < 8; i++) s.add(leafyTree(s, s.r(-20, 120) + (i % 2) * 280, s.r(470, 560), s.r(90, 140), { light: '#F2A050', mid: '#D8603A', shade: '#9A3A2E', trunk: '#4A2E24', lightFrom: -1, width: 0.8 }));
    },
  },
  {
    name: 'cranes over the marsh at daybreak',
    draw(s) {
      s.add(sky(s, ['#5A6A8A', '#C8B0B0', '#F2D8B4']), sun(s, 260, 380, 24, '#FFF0D4'));
      s.add(water(s, { y: 420, top: '#D8BCA8', bottom: '#3A4458', lines: 14, lineColour: '#FFF0DC' }));
      s.add(reflection(s, 260, 424, 560, 40, '#FFF0D4', 0.4));
      s.add(reeds(s, { base: 500, n: 50, h: [40, 120], colour: '#2E2E3E', heads: 0.2 }), ground(s, 498, '#2A2A38'));
      s.add(crane(120, 260, 90, '#2A2E40', 0), crane(210, 220, 70, '#2A2E40', 1), crane(280, 280, 56, '#2A2E40', 0.4));
    },
  },
  {
    name: 'koi among lily pads',
    draw(s) {
      s.add(`<rect width="${W}" height="${H}" fill="${s.linear([[0, '#0E2A2E'], [1, '#04121A']])}"/>`);
      s.add(`<rect width="${W}" height="${H}" fill="${s.radial([[0, '#3E7A70', 0.5], [1, '#3E7A70', 0]], 0.5, 0.4, 0.6)}"/>`);
      for (const [x, y, r] of [[60, 200, 46], [300, 160, 40], [320, 400, 56], [80, 470, 50], [200, 560, 44]]) s.add(lotusLeaf(x ?? 0, y ?? 0, r ?? 40, '#2E6A4A', '#4A8A64', 1));
      s.add(koi(180, 300, 110, -30), koi(250, 430, 90, 160, '#F2F0E6', '#E8603A'), koi(120, 370, 70, 60, '#E8A03A', '#F6F0E6'));
      for (const [x, y, r] of [[230, 250, 14], [110, 330, 10]]) s.add(ripples(x ?? 0, y ?? 0, r ?? 10, '#CFF3EC', 2, 0.4));
    },
  },
  {
    name: 'felt tent on the grassland under the stars',
    draw(s) {
      s.add(sky(s, ['#06101E', '#142A40', '#2E4A5A']), stars(s, { n: 150, y0: 30, y1: 420, sparkles: 5 }));
      s.add(hills(s, { y: 420, amp: 14, colour: '#1A3030', freq: 1.2 }), hills(s, { y: 460, amp: 8, colour: '#14262A', freq: 1.3 }));
      s.add(yurt(s, 200, 462, 110), ground(s, 470, '#14262A'));
    },
  },
  {
    name: 'salt flat mirroring the night',
    draw(s) {
      s.add(sky(s, ['#0C0A2A', '#2A2456', '#5A4A86']));
      const field = stars(s, { n: 140, y0: 30, y1: 420, r: [0.5, 1.6], sparkles: 4 });
      s.add(field, milkyWay(s, { x0: 60, y0: 420, x1: 320, y1: 40, width: 70, n: 160 }));
      s.add(`<rect x="0" y="420" width="${W}" height="${H - 420}" fill="#3A3266"/>`);
      s.add(`<g clip-path="${s.clip(`<rect x="0" y="420" width="${W}" height="${H - 420}"/>`)}"><g opacity="0.45" transform="translate(0 840) scale(1 -1)">${field}</g></g>`);
      s.add(`<path d="M0 420H375" stroke="#8A7ACA" stroke-width="1.4" opacity="0.6"/>`);
    },
  },
  {
    name: 'lavender rows running to a farmhouse',
    draw(s) {
      s.add(sky(s, ['#2A2A5A', '#8A70A0', '#E8B8B0']), sun(s, 280, 400, 18, '#FFE8D0'));
      s.add(hills(s, { y: 410, amp: 8, colour: '#6A5A88', freq: 1.4 }));
      s.add(`<rect x="60" y="388" width="40" height="24" fill="#4A3E5A"/><path d="M54 390L80 374L106 390Z" fill="#3A2E48"/><rect x="70" y="396" width="8" height="8" fill="#F6C878"/>`, leafyTree(s, 130, 414, 60, { light: '#5A4E70', mid: '#4A3E60', shade: '#3A3050' }));
      s.add(ground(s, 416, '#5A3E78'));
      for (let i = 0; i < 12; i++) {
        const x = -300 + i * 90;
        s.add(`<path d="M187 416L${x} 812L${x + 50} 812Z" fill="#8A64B8" opacity="0.8"/>`);
      }
    },
  },
  {
    name: 'rapeseed fields and a white village in spring',
    draw(s) {
      s.add(sky(s, ['#7A9AB8', '#B8CCD8', '#E8ECE0']));
      s.add(`<g opacity="0.6">${mountains(s, { base: 380, peaks: [[80, 300], [260, 280]], colour: '#8AA0B0' })}</g>`);
      for (let i = 0; i < 7; i++) s.add(`<rect x="${f(40 + i * 44)}" y="380" width="34" height="22" fill="#ECE8E0"/><path d="M${f(36 + i * 44)} 382L${f(57 + i * 44)} 370L${f(78 + i * 44)} 382Z" fill="#3A3E48"/>`);
      s.add(terraces(s, { y0: 400, y1: 600, n: 7, amp: 12, colour: (i) => (i % 2 ? '#E8C84A' : '#D8B43A'), lip: () => '#6A8A4A' }));
      s.add(ground(s, 600, '#B8962E'));
    },
  },
  {
    name: 'meteors over a mountain ridge',
    draw(s) {
      s.add(sky(s, ['#040818', '#0E1A3A', '#24305A']), stars(s, { n: 160, y0: 30, y1: 440, r: [0.4, 1.5], sparkles: 4 }));
      for (let i = 0; i < 7; i++) {
        const x = s.r(60, 360);
        const y = s.r(60, 320);
        const l = s.r(40, 100);
        s.add(`<path d="M${f(x)} ${f(y)}l${f(-l)} ${f(l * 0.6)}" stroke="${s.linear([[0, '#FFFFFF', 0.9], [1, '#FFFFFF', 0]], 0, 0, 1, 0)}" stroke-width="1.6" stroke-linecap="round" opacity="0.8"/>`);
      }
      s.add(mountains(s, { base: 470, peaks: [[50, 380], [180, 340], [320, 390]], colour: '#0A1228' }), ground(s, 468, '#0A1228'));
    },
  },
  {
    name: 'snowy village roofs with lit windows',
    draw(s) {
      s.add(sky(s, ['#141E3E', '#2E3E66', '#4E5E88']), stars(s, { n: 50, y0: 30, y1: 300 }));
      for (let row = 0; row < 3; row++) {
        for (let i = 0; i < 5; i++) {
          const x = i * 86 - 30 + row * 30;
          const y = 370 + row * 60;
          const w = 70;
          s.add(`<rect x="${x}" y="${y}" width="${w}" height="60" fill="${['#3A3E5A', '#2E3250', '#24283E'][row]}"/><path d="M${x - 8} ${y + 2}L${x + w / 2} ${y - 30}L${x + w + 8} ${y + 2}Z" fill="#DCE4F0"/><rect x="${x + 14}" y="${y + 16}" width="12" height="14" fill="#F6C878" opacity="${s.r() < 0.6 ? 0.9 : 0.2}"/><rect x="${x + 44}" y="${y + 16}" width="12" height="14" fill="#F6C878" opacity="${s.r() < 0.5 ? 0.9 : 0.2}"/>`);
        }
      }
      s.add(snow(s, { n: 150, y1: 560 }), ground(s, 560, '#1E2236'));
    },
  },
  {
    name: 'observatory under turning stars',
    draw(s) {
      s.add(sky(s, ['#04061A', '#0E1434', '#222A50']));
      let trails = '';
      for (let i = 0; i < 60; i++) {
        const r = s.r(30, 520);
        const a0 = s.r(0, Math.PI * 2);
        const a1 = a0 + 0.5;
        trails += `<path d="M${f(300 + Math.cos(a0) * r)} ${f(80 + Math.sin(a0) * r)}A${f(r)} ${f(r)} 0 0 1 ${f(300 + Math.cos(a1) * r)} ${f(80 + Math.sin(a1) * r)}" stroke="${s.pick(['#DDE6FA', '#F6E0C0', '#C8D8F8'])}" stroke-width="${f(s.r(0.6, 1.4))}" fill="none" opacity="${f(s.r(0.3, 0.8) * 100) / 100}"/>`;
      }
      s.add(trails, `<circle cx="300" cy="80" r="2" fill="#FFFFFF"/>`);
      s.add(hills(s, { y: 450, amp: 20, colour: '#0A0E22', freq: 1.2 }), observatory(130, 440, 90), ground(s, 470, '#0A0E22'));
    },
  },
  {
    name: 'wooden pier into a misty lake at twilight',
    draw(s) {
      s.add(sky(s, ['#2A3E5E', '#7A8AA8', '#E0B8B0']), stars(s, { n: 24, y0: 30, y1: 200 }));
      s.add(`<g opacity="0.6">${forest(s, { base: 420, n: 18, h: [30, 70], colour: '#4A5874' })}</g>`);
      s.add(water(s, { y: 420, top: '#C8B0B8', bottom: '#2A3450', lines: 16, lineColour: '#FFF0EC' }), mist(s, 400, 50, 0.5, '#F2E4E4'));
      let planks = '';
      for (let i = 0; i < 26; i++) {
        const t0 = i / 26;
        const t1 = (i + 0.8) / 26;
        const y0 = 440 + t0 * t0 * 372;
        const y1 = 440 + t1 * t1 * 372;
        const w0 = 6 + t0 * 150;
        const w1 = 6 + t1 * 150;
        planks += `<path d="M${f(187 - w0)} ${f(y0)}H${f(187 + w0)}L${f(187 + w1)} ${f(y1)}H${f(187 - w1)}Z"/>`;
      }
      s.add(`<g fill="#4A3A34">${planks}</g>`);
      for (let i = 1; i < 8; i++) {
        const t0 = i / 8;
        const y = 440 + t0 * t0 * 372;
        const w = 6 + t0 * 150;
        s.add(`<path d="M${f(187 - w)} ${f(y)}v${f(8 + t0 * 40)}M${f(187 + w)} ${f(y)}v${f(8 + t0 * 40)}" stroke="#2E2424" stroke-width="${f(1 + t0 * 6)}"/>`);
      }
      s.add(glow(s, 187, 432, 16, '#F6C878', 0.7), `<path d="M187 440V426" stroke="#2E2424" stroke-width="1.4"/>`);
    },
  },
  {
    name: 'moored sailboats at dusk',
    draw(s) {
      s.add(sky(s, ['#1E2A52', '#6A5A80', '#E89A78']), sun(s, 250, 420, 18, '#FFE2C0'));
      s.add(water(s, { y: 430, top: '#D89A80', bottom: '#1A2040', lines: 20, lineColour: '#FFE0C8' }));
      s.add(reflection(s, 250, 434, 560, 40, '#FFE2C0', 0.4));
      s.add(sailboat(90, 470, 90), sailboat(220, 500, 120), sailboat(320, 460, 70));
      s.add(`<path d="M-10 560H385" stroke="#1A2030" stroke-width="10"/>`, ground(s, 560, '#1A2030'));
    },
  },
  {
    name: 'sunflowers turning to the morning',
    draw(s) {
      s.add(sky(s, ['#6A8AB0', '#C8C0A8', '#F6D8A0']), sun(s, 280, 350, 30, '#FFF2D0'), rays(s, { x: 280, y: 350, angle: -90, spread: 160, n: 10, len: 300, colour: '#FFF2D0', opacity: 0.2 }));
      s.add(hills(s, { y: 420, amp: 10, colour: '#6A7A50', freq: 1.4 }), ground(s, 430, '#4A6034'));
      for (let i = 0; i < 26; i++) {
        const t = s.r(0, 1);
        const x = s.r(-20, 395);
        const y = 440 + t * 160;
        const r = 6 + t * 18;
        s.add(`<path d="M${f(x)} ${f(y)}V${f(y + r * 4)}" stroke="#3E5A2A" stroke-width="${f(1 + t * 2)}"/>`);
        s.add(`<g transform="translate(${f(x)} ${f(y)})">${Array.from({ length: 12 }, (_, k) => `<ellipse cx="0" cy="${f(-r * 0.75)}" rx="${f(r * 0.22)}" ry="${f(r * 0.45)}" transform="rotate(${k * 30})" fill="#E8B83A"/>`).join('')}<circle r="${f(r * 0.45)}" fill="#5A3A1E"/></g>`);
      }
    },
  },
];

/** The scene of each quote background, by its path. @returns {[string, string][]} */
export function quoteSubjects() {
  return SCENES.map((scene, i) => [quotePath(i), scene.name]);
}

/** @param {number} i */
const quotePath = (i) => `assets/images/quote/bg_${String(i + 1).padStart(2, '0')}.jpg`;

/** @returns {ImageJob[]} */
export function quoteImages() {
  return SCENES.map((scene, i) => job(quotePath(i), W, H, (s) => scene.draw(s), { kind: 'background', scale: 2 }));
}
