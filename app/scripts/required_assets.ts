// Every asset the screens of the game name: pictures, animations and the translation table.
const tiers = ['beginner', 'bronze', 'silver', 'gold', 'emerald', 'sapphire', 'ruby', 'diamond', 'master'];
/**
 * Stems only: requiredPictures appends the numbers 1 to 10 to each, so `badge_att` stands for
 * `badge_att1.png` to `badge_att10.png`, and the nine stems for 90 files.
 */
const badgePrefixes = [
  'badge_att',
  'badge_divinum',
  'badge_divi',
  'badge_sellcoin',
  'badge_sellper',
  'badge_losscoin',
  'badge_lossper',
  'badge_dailyquest',
  'badge_invi',
];

/**
 * The list a name is in decides its folder, not its prefix: the `icon_` names here are looked for
 * under assets/images, those of the next list under assets/icons.
 */
const images = [
  'button_backpage',
  'button_menu',
  'button_nextpage',
  'icon_attendance',
  'icon_check',
  'icon_check_fin',
  'icon_dailyquest_buy',
  'icon_dailyquest_dividend',
  'icon_dailyquest_final',
  'icon_dailyquest_goodsell',
  'icon_dailyquest_seead',
  'icon_fire',
  'icon_login_apple_dark',
  'icon_login_apple_light',
  'icon_login_facebook',
  'icon_login_google',
  'icon_logo1',
  'icon_members',
  'icon_send',
  'icon_star',
  'icon_warning',
  'image_attcheck_zero_dark',
  'image_attcheck_zero_light',
  'image_tutorial_season',
  'logo',
  'icon_itemshop',
  'icon_paypalshop',
  'icon_naverlogo',
];
const icons = [
  'icon_contact',
  'icon_fire_128',
  'icon_menu_achievement',
  'icon_menu_dailyquest',
  'icon_menu_season',
  'icon_minus',
  'icon_more',
  'icon_notice',
  'icon_notifisetting',
  'icon_plus',
  'icon_policy',
  'icon_rating',
  'icon_setting',
  'icon_shop',
  'icon_terms',
  'icon_theme',
  'icon_tutorial',
  'icon_usersetting',
  'icon_whitestar',
];

/**
 * Paths have no leading slash. A new tier adds two pictures here, one under grades and one under
 * ranks.
 */
export const requiredPictures: readonly string[] = [
  ...images.map((n) => `assets/images/${n}.png`),
  ...icons.map((n) => `assets/icons/${n}.png`),
  ...tiers.map((n) => `assets/grades/icon_${n}.png`),
  ...tiers.map((n) => `assets/ranks/icon_rank_${n}.png`),
  ...badgePrefixes.flatMap((p) => Array.from({ length: 10 }, (_, i) => `assets/badges/${p}${i + 1}.png`)),
  'assets/products/image_paypal.png',
  'assets/products/image_npay.png',
];

/**
 * The grade animations are numbered by position from zero, not named: `beginner` is `grade_0.json`
 * and `master` is `grade_8.json`. A tenth tier would also require `grade_9.json`.
 */
export const requiredAnimations: readonly string[] = [
  'assets/lotties/loading.json',
  'assets/lotties/intro1p.json',
  'assets/lotties/intro2p.json',
  'assets/lotties/intro3p.json',
  'assets/lotties/intro4p.json',
  ...tiers.map((_, i) => `assets/lotties/grade_${i}.json`),
  'assets/lotties/clubjoin.json',
];

export const translationTablePath = 'assets/translations/localization.csv';
