// Payout pictures: the banner of each payout service and one gift-card picture per product.
import { gloss, linear, numberMark, shade, star, svg, type Picture } from './kit';

interface Service {
  readonly from: string;
  readonly to: string;
  /**
   * Draws the mark with the origin of its grid at (x, y), enlarged by s. The markup refers to no
   * gradients, so it can be placed without extra definitions.
   */
  readonly mark: (x: number, y: number, s: number) => string;
}

/**
 * The Record type demands an entry for both services, so `services[type]` is defined for any value
 * the type allows.
 */
const services: Record<'paypal' | 'npay', Service> = {
  paypal: {
    from: '#2A8CFF',
    to: '#0B3F9A',
    // The pale shape follows the white one's lower curve in reverse, so the two paths have to be
    // edited together.
    mark: (x, y, s) =>
      `<g transform="translate(${x},${y}) scale(${s})"><path d="M4,30 L8.5,2 H17.5 C24,2 26.5,6 25.4,10.6 C24.2,16 20.2,18.8 14.4,18.8 H11.2 L9.2,30 Z" fill="#fff"/><path d="M11.2,18.8 H14.4 C20.2,18.8 24.2,16 25.4,10.6 C28.4,12.4 28.6,15.8 27.8,18.6 C26.6,22.6 23.2,25 18,25 H15.6 L14.4,32 H8.6 Z" fill="#8CC4FF"/></g>`,
  },
  npay: {
    from: '#2BDB74',
    to: '#02853D',
    mark: (x, y, s) =>
      `<g transform="translate(${x},${y}) scale(${s})"><rect x="0" y="0" width="32" height="32" rx="8" fill="#fff"/><path d="M8,7 H14 L19,15.4 V7 H25 V25 H19 L14,16.6 V25 H8 Z" fill="#03C75A"/></g>`,
  },
};

/** A service banner: a wide gradient card with the service mark, a stack of gift cards and sparkles. */
function banner(type: 'paypal' | 'npay'): string {
  const s = services[type];
  // `bg` takes the service's colours, while the two card gradients are the same for both banners.
  const defs =
    linear('bg', s.from, s.to) + linear('card', '#FFFFFF', '#E9E2F7', 'down') + linear('card2', '#C9A4F8', '#9B23EA');
  // The mark's grid is 32 high, so at scale 1.5 it spans y=36 to 84, the vertical middle of the
  // 120 canvas. The violet card comes before the white one and so lies behind it; their opposite
  // rotations fan them out.
  const body =
    `<rect width="360" height="120" rx="16" fill="url(#bg)"/>` +
    `<circle cx="330" cy="-10" r="90" fill="#fff" opacity="0.08"/><circle cx="40" cy="140" r="70" fill="#fff" opacity="0.07"/>` +
    s.mark(28, 36, 1.5) +
    `<rect x="100" y="48" width="120" height="10" rx="5" fill="#fff" opacity="0.9"/><rect x="100" y="66" width="80" height="8" rx="4" fill="#fff" opacity="0.55"/>` +
    `<g transform="rotate(-10 290 64)"><rect x="236" y="30" width="104" height="64" rx="10" fill="url(#card2)"/></g>` +
    `<g transform="rotate(6 280 70)"><rect x="226" y="36" width="104" height="64" rx="10" fill="url(#card)"/><rect x="238" y="48" width="26" height="18" rx="4" fill="#FFC83D"/><rect x="238" y="78" width="60" height="6" rx="3" fill="${s.to}" opacity="0.5"/></g>` +
    star(214, 24, 6, '#FFC83D') +
    star(344, 104, 4, '#fff');
  return svg(360, 120, body, defs);
}

/** A gift-card picture for one product: service colours, mark and the face value. */
function giftCard(type: 'paypal' | 'npay', face: string): string {
  const s = services[type];
  const defs = linear('bg', s.from, s.to);
  // The two marks fill their grids differently, hence 0.8 for one and 0.75 for the other, which
  // makes the npay square 24 units wide. The face value is passed as text with its currency sign,
  // and is drawn over the background and gloss.
  const body =
    `<rect width="160" height="100" rx="14" fill="url(#bg)"/>` +
    `<circle cx="150" cy="0" r="56" fill="#fff" opacity="0.1"/>` +
    gloss(50, 8, 60, 14, 0.12) +
    s.mark(14, 14, type === 'paypal' ? 0.8 : 0.75) +
    numberMark(face, 80, 62, 24, shade(s.to, -0.3)) +
    `<rect x="14" y="84" width="40" height="5" rx="2.5" fill="#fff" opacity="0.5"/>` +
    star(144, 86, 4.5, '#FFC83D');
  return svg(160, 100, body, defs);
}

/** The products the store offers, by id; the picture of each is "assets/products/<id>.png". */
const productFaces: Record<string, ['paypal' | 'npay', string]> = {
  paypal5: ['paypal', '$5'],
  paypal10: ['paypal', '$10'],
  paypal25: ['paypal', '$25'],
  npay5000: ['npay', '₩5,000'],
  npay10000: ['npay', '₩10,000'],
  npay30000: ['npay', '₩30,000'],
};

/**
 * Gift cards are drawn at 160 by 100 and listed at 180 by 112.5, which keeps the ratio of 1.6;
 * change both numbers together. An id such as paypal5 becomes assets/products/paypal5.png, so
 * renaming a key renames its file.
 */
export const productPictures: Picture[] = [
  { path: 'assets/products/image_paypal.png', svg: banner('paypal'), width: 360, height: 120 },
  { path: 'assets/products/image_npay.png', svg: banner('npay'), width: 360, height: 120 },
  ...Object.entries(productFaces).map(([id, [type, face]]) => ({
    path: `assets/products/${id}.png`,
    svg: giftCard(type, face),
    width: 180,
    height: 112.5,
  })),
];
