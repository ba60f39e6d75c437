/*
 * Draws one long page of sample data through the app's shared components, so that their looks can
 * be compared in the light and the dark theme. Fixed stocks, holdings and teams feed the cells,
 * while a few pieces of local state drive the parts that react: text fields, check boxes, a
 * counter, a skeleton and the list itself. The whole page sits inside one CustomRefresher, whose
 * two callbacks stand on timers and change that local state. Nothing here fetches market data, so
 * the figures stay as written below.
 */
import { useState, type ReactNode } from 'react';
import { argb, CustomColor } from '../../base_route_theme_extension';
import { CircularCheckBox } from '../../components/circular_check_box';
import { CustomButton, PrimaryButton, SecondaryButton } from '../../components/custom_button';
import { CardContainer, CustomContainer } from '../../components/custom_container';
import { CustomCircleAvatar } from '../../components/custom_circle_avatar';
import { CustomSearchBar } from '../../components/custom_search_bar';
import { CustomTextField } from '../../components/custom_text_field';
import { LottieView } from '../../components/lottie_view';
import { NumberCounter } from '../../components/number_counter';
import { PlatformScaffold } from '../../components/platform_scaffold';
import { AchievementProgress, CustomProgressIndicator, SeasonProgress } from '../../components/progress';
import { TextController } from '../../components/text_controller';
import { TintedImage } from '../../components/tinted_image';
import { useTheme } from '../../components/use_theme';
import { ThemeModeHolder } from '../../theme_mode';
import type { CellStock, CellTeam } from '../_cells/cell_types';
import { StockCell } from '../_cells/stock_cell';
import { TeamCell } from '../_cells/team_cell';
import { UserStockCell } from '../_cells/user_stock_cell';
import { SkeletonContainer } from '../_skeleton/skeleton_container';
import { SkeletonText } from '../_skeleton/skeleton_text';
import { AchievementView } from './achievement_view';
import { ActivitySpinner, CustomRefresher } from './custom_refresher';
import { TutorialView } from './tutorial_view';
import styles from './gallery_route.module.css';

// A developer page showing every shared view, picture and animation on one scroll, opened
// with "?gallery=views". It is not reachable from the game's own screens.

const tiers = ['beginner', 'bronze', 'silver', 'gold', 'emerald', 'sapphire', 'ruby', 'diamond', 'master'];

/** A round letter logo for the sample stocks. */
function letterLogo(letter: string, from: string, to: string): string {
  // The picture is a full 90 by 90 square with no rounding of its own; a round shape has to come
  // from whatever shows it. The text's y of 58 is its baseline, set below the middle at 45 so that
  // a capital of size 40 looks centred. The arguments enter the markup unescaped, so pass plain
  // letters and colours: an `&` would make the SVG malformed. Each logo is a document of its own,
  // so the repeated gradient id `g` doesn't clash.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="90" height="90"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="90" height="90" fill="url(#g)"/><text x="45" y="58" font-family="Arial, sans-serif" font-size="40" font-weight="700" fill="#fff" text-anchor="middle">${letter}</text></svg>`;
  // The encoding is needed because a bare `#` starts the fragment of a URL and would cut the
  // picture off at the first colour. `#8E8E93` becomes `%238E8E93`, and `url(#g)` is protected in
  // the same way.
  return `data:image/svg+xml;utf8,${encodeURIComponent(svg)}`;
}

/**
 * The order matters, because the page picks entries by index: the four cells take 0 to 3, each
 * with a different figure, the holdings extend 0 and 1, the skeleton card uses the photo of 2, and
 * loading more repeats the first two. The entries differ on purpose-relevant points: a rise, a
 * fall, no change, prices with two decimals or none, and a name too long for its row. Keep such a
 * mix when changing them.
 */
const stocks: CellStock[] = [
  {
    id: 'AAPL.O',
    name: 'Apple Inc.',
    marketCode: 'NASDAQ',
    price: 189.52,
    changeRate: 1.24,
    changePrice: 2.32,
    marketCap: 2.95e12,
    volume: 51234567,
    fractionDigits: 2,
    photo: letterLogo('A', '#8E8E93', '#3A3A3C'),
  },
  {
    id: '005930.KS',
    name: 'Samsung Electronics',
    marketCode: 'KRX',
    price: 71200,
    changeRate: -0.84,
    changePrice: -600,
    marketCap: 4.25e14,
    volume: 9876543,
    fractionDigits: 0,
    photo: letterLogo('S', '#2A5BD7', '#0B2A8A'),
  },
  {
    id: 'BTC-USD',
    name: 'Bitcoin',
    marketCode: 'CCC',
    price: 64321.5,
    changeRate: 3.51,
    changePrice: 2180,
    marketCap: 1.27e12,
    volume: 31234,
    fractionDigits: 2,
    photo: letterLogo('B', '#FFB547', '#F07A12'),
  },
  {
    id: 'TSLA.O',
    name: 'Tesla, Inc. — a very long company name that is cut',
    marketCode: 'NASDAQ',
    price: 176.75,
    changeRate: 0,
    changePrice: 0,
    marketCap: 5.6e11,
    volume: 87654321,
    fractionDigits: 2,
    photo: letterLogo('T', '#F34651', '#9B1C2A'),
  },
];
/**
 * Each holding copies a stock and adds the user's position. The position's price is for the whole
 * holding, not for one share: 189.52 times 10 shares is 1895.2, and 71200 times 10 is 712000.
 * Change the share price or the count above and these totals must be changed by hand. The ids are
 * those of the stocks and serve as React keys, so a stock may appear here once.
 */
const holdings: CellStock[] = [
  { ...stocks[0], userStock: { price: 1895.2, changePrice: 123.4, changeRate: 6.51, stockCount: 10 } },
  { ...stocks[1], userStock: { price: 712000, changePrice: -18000, changeRate: -2.528, stockCount: 10 } },
];
/**
 * The team name is the React key in the list below, so two teams may not share one. Both member
 * counts stay under their limit of 30, so a full team is not among the samples.
 */
const teams: CellTeam[] = [
  {
    name: 'Seoul Bulls',
    introduction: 'Long-term value investors. Check in every day and share your best picks!',
    countryCode: 'KR',
    memberCount: 24,
    memberCountLimit: 30,
    photo: letterLogo('B', '#9B23EA', '#5F72BD'),
  },
  {
    name: 'Rio Traders',
    introduction: '',
    countryCode: 'BR',
    memberCount: 7,
    memberCountLimit: 30,
    photo: letterLogo('R', '#19C75F', '#0B7A3A'),
  },
];

/**
 * Holds no state and passes its children through unchanged, so a section can be moved or removed
 * without touching the others; spacing between them belongs to the stylesheet.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Returns a new style object on each call, so a caller may spread it or add to it freely. `row()`
 * gives a wrapping row with a gap of 10, and `row(8, false)` keeps its items on one line with a
 * gap of 8. The `as const` keeps the two literal types; without it `flexWrap` would widen to
 * `string` and no longer fit a `style` prop.
 */
const row = (gap = 10, wrap = true) => ({
  display: 'flex',
  flexWrap: wrap ? ('wrap' as const) : ('nowrap' as const),
  alignItems: 'center',
  gap,
});

/**
 * Holds the state for the whole page, so a change in one section redraws the others too. Each
 * redraw also runs the refresher's layout check, which asks for a page if the end is within 200
 * points and the height has changed since the last ask. Picture paths are built from names: a tier
 * such as `gold` needs both `icon_gold.png` under grades and `icon_rank_gold.png` under ranks, so
 * adding a tier means adding two files.
 */
export function GalleryRoute() {
  // Both the colour lookups and the picture names that end in `dark` or `light` are worked out
  // from this value while drawing, so none of them is kept in state. The button in the title bar
  // sets the mode opposite to the one shown here.
  const theme = useTheme();
  // The function form builds the controller once, at the first drawing. Built directly in the
  // body, a new one holding the starting text would be handed to the field at each redraw, and
  // this page redraws often. No setter is kept, because the controller itself stays the same while
  // its text changes.
  const [search] = useState(() => new TextController('app'));
  const [name] = useState(() => new TextController(''));
  const [intro] = useState(() => new TextController('Value investor. Coffee first, charts second.'));
  // The click handler sits on the row, so touching the sentence toggles as well. The two boxes get
  // opposite values, which keeps the ticked and the empty look on screen together whichever way
  // this stands.
  const [checked, setChecked] = useState(true);
  // The Trade button adds 2500, so one press moves the counter's target from 12500 to 15000, shown
  // as `15,000`. The update works from the previous value, so quick presses add up instead of
  // overwriting each other. The formatter rounds first, which keeps decimals out of the display.
  const [count, setCount] = useState(12500);
  // Belongs to the skeleton card alone and has nothing to do with the list's own loading, which
  // CustomRefresher tracks itself. While true, the card's photo and texts are also passed as
  // `undefined`, so the placeholders are drawn as they would be before data has arrived. The check
  // box above the card flips it.
  const [loading, setLoading] = useState(true);
  // Rows added by loading more, two at a time, 900 ms after each ask. The same two stocks come
  // back on each page, so their ids get a running number to stay unique as React keys: the first
  // page ends in `#0` and `#1`, the second in `#2` and `#3`. At four rows `noMoreData` becomes
  // true and the asking stops, so there are two pages. A refresh leaves these rows in place.
  const [more, setMore] = useState<CellStock[]>([]);
  // Counts finished refreshes, and is shown both in the text and in `data-refreshed`. It goes up
  // 800 ms after a pull is released; the header then stays another 600 ms, about 1400 ms in total.
  // A pull made during the first 800 ms starts no second refresh and so isn't counted.
  const [refreshed, setRefreshed] = useState(0);
  // A colour, not to be confused with CustomRefresher's `reverse` flag. That flag is not passed on
  // this page, so the list runs top-down and can be pulled to refresh.
  const reverse = CustomColor.themeReverseColor(theme);
  const grey = CustomColor.themeGreyColor(theme);
  // A plain function called in place, not a component. Used as a component, it would be a new type
  // at each redraw, and React would remount what is inside and lose its state. The padding is 14
  // unless given; the lists of cells pass `4px 14px` to sit closer to the top and bottom edges.
  const card = (children: ReactNode, padding: number | string = 14) => (
    <CardContainer
      backgroundColor={CustomColor.themePopupGreyColor(theme)}
      shadowColor={CustomColor.themeShadowColor(theme)}
      border={16}
      padding={padding}
    >
      {children}
    </CardContainer>
  );

  // The end that triggers loading is the end of the whole page, not of the "Load more" section:
  // new rows appear in that section and push the explanations below it further down. The badge row
  // pairs two arrays by position, so level 1 gives `badge_att1.png` and level 10, the sixth, gives
  // `badge_invi10.png`; they must keep the same length, or a path would contain `undefined`.
  // Buttons without an `onPressed` show the disabled look, which is why the others pass a handler
  // that does nothing.
  return (
    <PlatformScaffold
      title={<span>Shared views</span>}
      leading={<img className={styles.gallery} src="/assets/images/logo.png" width={32} height={32} alt="" />}
      trailing={
        <CustomButton.flat
          enabledColor={CustomColor.themePrimaryColor(theme)}
          borderRadius={16}
          padding="6px 12px"
          onPressed={() => ThemeModeHolder.instance.setMode(theme.isDarkMode ? 'light' : 'dark')}
        >
          <span className={styles.galleryText}>{theme.isDarkMode ? 'Light' : 'Dark'}</span>
        </CustomButton.flat>
      }
    >
      <CustomRefresher
        onRefresh={() => new Promise((r) => setTimeout(r, 800)).then(() => setRefreshed((n) => n + 1))}
        onLoading={() =>
          new Promise((r) => setTimeout(r, 900)).then(() =>
            setMore((m) => [...m, ...stocks.slice(0, 2).map((st, i) => ({ ...st, id: `${st.id}#${m.length + i}` }))]),
          )
        }
        noMoreData={more.length >= 4}
        footer="customFooter"
      >
        <Section title="Cells">
          {card(
            <>
              <StockCell stock={stocks[0]} figureKey="price" />
              <StockCell stock={stocks[1]} figureKey="changeRate" />
              <StockCell stock={stocks[2]} figureKey="marketCap" />
              <StockCell stock={stocks[3]} figureKey="volume" />
            </>,
            '4px 14px',
          )}
          <div className={styles.galleryBox} />
          {card(
            <>
              {holdings.map((h) => (
                <UserStockCell key={h.id} stock={h} />
              ))}
            </>,
            '4px 14px',
          )}
          <div className={styles.galleryBox2}>
            {teams.map((t) => (
              <TeamCell key={t.name} team={t} />
            ))}
          </div>
        </Section>

        <Section title="Buttons">
          <div className={styles.galleryBox3}>
            <PrimaryButton height={44} onPressed={() => setCount((c) => c + 2500)}>
              Trade
            </PrimaryButton>
            <PrimaryButton height={44}>Complete (disabled)</PrimaryButton>
            <div style={row(10, false)}>
              <div className={styles.galleryBox4}>
                <PrimaryButton height={44} width="100%" gradient={CustomColor.sellGradient} onPressed={() => undefined}>
                  Sell
                </PrimaryButton>
              </div>
              <div className={styles.galleryBox4}>
                <PrimaryButton height={44} width="100%" gradient={CustomColor.buyGradient} onPressed={() => undefined}>
                  Buy
                </PrimaryButton>
              </div>
            </div>
            <div style={row()}>
              <SecondaryButton strokeWidth={1.5} onPressed={() => undefined}>
                <span className={styles.galleryText2}>View all</span>
              </SecondaryButton>
              {/* White text needs the deeper secondary in both themes. */}
              <CustomButton type="flat" enabledColor={argb(CustomColor.sellGradient.from)} onPressed={() => undefined}>
                Flat
              </CustomButton>
              <CustomButton
                type="outline"
                enabledColor={CustomColor.themePrimaryColor(theme)}
                onPressed={() => undefined}
              >
                Outline
              </CustomButton>
              <CustomButton type="flat">Disabled</CustomButton>
            </div>
            <div style={row(14)}>
              <CustomButton
                type="icon"
                label="more"
                enabledColor={reverse}
                onPressed={() => undefined}
                style={{ width: 44, height: 44 }}
              >
                <TintedImage src="/assets/icons/icon_more.png" width={22} color={reverse} />
              </CustomButton>
              <CustomButton
                type="flatIcon"
                label="add"
                enabledColor={CustomColor.themePrimaryColor(theme)}
                onPressed={() => undefined}
              >
                <img
                  src="/assets/icons/icon_plus.png"
                  width={18}
                  height={18}
                  alt=""
                  style={theme.isDarkMode ? { filter: 'invert(1)' } : undefined}
                />
              </CustomButton>
              <CustomButton
                type="outlineIcon"
                label="menu"
                enabledColor={CustomColor.themeSecondaryColor(theme)}
                onPressed={() => undefined}
              >
                <TintedImage
                  src="/assets/icons/icon_setting.png"
                  width={18}
                  color={CustomColor.themeSecondaryColor(theme)}
                />
              </CustomButton>
              <img src="/assets/images/button_backpage.png" width={44} height={44} alt="" />
              <img src="/assets/images/button_menu.png" width={44} height={44} alt="" />
              <img src="/assets/images/button_nextpage.png" width={44} height={44} alt="" />
              <img src="/assets/images/icon_send.png" width={44} height={44} alt="" />
            </div>
          </div>
        </Section>

        <Section title="Inputs">
          <div className={styles.galleryBox3}>
            <CustomSearchBar
              controller={search}
              placeholder="Search stocks by name or code"
              textStyle={{ color: reverse }}
            />
            <CustomTextField controller={name} hintText="Enter a name" />
            <CustomTextField controller={intro} hintText="Write a few words about yourself" lines={3} />
            <div style={row(8)} onClick={() => setChecked((c) => !c)}>
              <CircularCheckBox value={checked} checkedColor={CustomColor.themePrimaryColor(theme)} />
              <span className={styles.galleryText3}>I understand and want to continue</span>
              <CircularCheckBox value={!checked} />
            </div>
          </div>
        </Section>

        <Section title="Progress">
          <div className={styles.galleryBox5}>
            <div className={styles.galleryBox6} style={{ ...row(8, false) }}>
              <span className={styles.galleryText4}>Season 12</span>
              <span className={styles.galleryText5}>Ends in 4 d 7 h</span>
            </div>
            <SeasonProgress value={0.256} label="Season" />
            <AchievementProgress value={0.7} height={12} label="Achievement" />
            <AchievementProgress value={1.4} height={10} label="Quest" />
            <div style={row(24)}>
              <CustomProgressIndicator />
              <CustomProgressIndicator size={24} color={CustomColor.themeSecondaryColor(theme)} />
              <ActivitySpinner color={grey} />
              <div style={row(6, false)}>
                <img src="/assets/images/icon_fire.png" width={32} height={32} alt="" />
                <NumberCounter
                  className={styles.gallery2}
                  target={count}
                  formatter={(v) => Math.round(v).toLocaleString('en-US')}
                />
              </div>
            </div>
          </div>
        </Section>

        <Section title="Skeletons">
          <div className={styles.galleryBox7} style={{ ...row(8, false) }}>
            <CircularCheckBox
              value={loading}
              label="Loading"
              onTap={() => setLoading((l) => !l)}
              checkedColor={CustomColor.themePrimaryColor(theme)}
            />
            <span className={styles.galleryText3}>Loading</span>
          </div>
          {card(
            <SkeletonContainer enabled={loading}>
              <div style={row(12, false)}>
                <CustomCircleAvatar photo={loading ? undefined : stocks[2].photo} size={45} />
                <div className={styles.galleryBox8}>
                  <SkeletonText
                    className={styles.galleryBox18}
                    name={loading ? undefined : 'Bitcoin'}
                    style={{ color: 'var(--zl-reverse)' }}
                  />
                  <SkeletonText
                    className={styles.galleryBox19}
                    name={loading ? undefined : '1 day ago'}
                    length={16}
                    style={{ color: 'var(--zl-grey)' }}
                  />
                </div>
              </div>
              <div className={styles.galleryBox9}>
                <SeasonProgress value={0.6} label="Season" />
              </div>
            </SkeletonContainer>,
          )}
        </Section>

        <Section title="Grades and ranks">
          <div className={styles.galleryBox10}>
            {tiers.map((t) => (
              <img key={t} src={`/assets/grades/icon_${t}.png`} width={36} height={36} alt={t} />
            ))}
            {tiers.map((t) => (
              <img key={t} src={`/assets/ranks/icon_rank_${t}.png`} width={30} height={30} alt={t} />
            ))}
            {tiers.map((t) => (
              <span className={styles.galleryText6} key={t}>
                <TintedImage
                  className={styles.galleryBox20}
                  src="/assets/icons/icon_whitestar.png"
                  width={20}
                  color={grey}
                />
                <img
                  className={styles.galleryImage}
                  src={`/assets/ranks/icon_rank_${t}.png`}
                  width={14}
                  height={14}
                  alt=""
                />
              </span>
            ))}
          </div>
          <div className={styles.galleryBox11} style={{ ...row(6) }}>
            {[1, 3, 5, 7, 9, 10].map((level, i) => (
              <img
                key={level}
                src={`/assets/badges/${['badge_att', 'badge_divi', 'badge_sellper', 'badge_lossper', 'badge_dailyquest', 'badge_invi'][i]}${level}.png`}
                width={50}
                height={50}
                alt=""
              />
            ))}
          </div>
        </Section>

        <Section title="Icons and pictures">
          <div className={styles.galleryBox12}>
            {[
              'icon_shop',
              'icon_setting',
              'icon_menu_season',
              'icon_menu_dailyquest',
              'icon_menu_achievement',
              'icon_notifisetting',
              'icon_theme',
              'icon_usersetting',
              'icon_notice',
              'icon_rating',
              'icon_contact',
              'icon_terms',
              'icon_policy',
              'icon_tutorial',
              'icon_more',
              'icon_fire_128',
            ].map((n) => (
              <TintedImage
                key={n}
                src={`/assets/icons/${n}.png`}
                width={24}
                color={
                  n === 'icon_fire_128' ? CustomColor.themeSecondaryColor(theme) : CustomColor.themePrimaryColor(theme)
                }
                label={n}
              />
            ))}
          </div>
          <div className={styles.galleryBox13} style={{ ...row(10) }}>
            {[
              'icon_dailyquest_buy',
              'icon_dailyquest_goodsell',
              'icon_dailyquest_dividend',
              'icon_dailyquest_seead',
              'icon_dailyquest_final',
              'icon_itemshop',
            ].map((n) => (
              <img key={n} src={`/assets/images/${n}.png`} width={46} height={46} alt="" />
            ))}
          </div>
          <div className={styles.galleryBox13} style={{ ...row(10) }}>
            <img
              src={`/assets/images/icon_login_apple_${theme.isDarkMode ? 'dark' : 'light'}.png`}
              width={48}
              height={48}
              alt=""
            />
            <img src="/assets/images/icon_login_facebook.png" width={48} height={48} alt="" />
            <img src="/assets/images/icon_login_google.png" width={48} height={48} alt="" />
            <img src="/assets/images/icon_check_fin.png" width={48} height={48} alt="" />
            <img src="/assets/images/icon_attendance.png" width={48} height={48} alt="" />
            <img src="/assets/images/icon_warning.png" width={30} height={30} alt="" />
          </div>
          <div className={styles.galleryBox14} style={{ ...row(10, false) }}>
            <img
              src={`/assets/images/image_attcheck_zero_${theme.isDarkMode ? 'dark' : 'light'}.png`}
              width={80}
              alt=""
            />
            <span className={styles.galleryText5}>You hold no stocks yet. Tap "Trade" to buy your first one!</span>
          </div>
          <img className={styles.galleryImage2} src="/assets/products/image_paypal.png" alt="" />
          <div className={styles.galleryBox15}>
            {['paypal10', 'npay10000'].map((id) => (
              <img className={styles.galleryImage3} key={id} src={`/assets/products/${id}.png`} alt="" />
            ))}
          </div>
        </Section>

        <Section title="Animations">
          <div className={styles.galleryBox16}>
            {[
              'loading.json',
              'grade_3.json',
              'grade_8.json',
              'intro1p.json',
              'intro2p.json',
              'intro3p.json',
              'intro4p.json',
              'clubjoin.json',
              'grade_5.json',
            ].map((n) => (
              <CustomContainer
                key={n}
                backgroundColor={CustomColor.themeCardColor(theme)}
                borderRadius={14}
                height={110}
                alignment="center"
              >
                <LottieView src={`/assets/lotties/${n}`} width={100} height={100} label={n} />
              </CustomContainer>
            ))}
          </div>
        </Section>

        <Section title="Load more">
          <div className={styles.galleryRefreshed} data-refreshed={refreshed}>
            Pull down to refresh ({refreshed}); scroll to the end to load more.
          </div>
          {more.map((st) => (
            <StockCell key={st.id} stock={st} figureKey="changeRate" />
          ))}
        </Section>

        <Section title="Explanations">
          {card(
            <TutorialView
              title="How seasons work"
              description="Each season everyone starts with the same money. Trade to grow your portfolio: your return decides your grade and your rank."
              onOk={() => undefined}
            />,
          )}
          <div className={styles.galleryBox} />
          {card(
            <AchievementView
              picture={<img src="/assets/badges/badge_sellcoin4.png" width={100} height={100} alt="" />}
              title="Profit maker"
              description="Made $12,500 in profit from sales"
            />,
          )}
        </Section>
        <div className={styles.galleryBox17} />
      </CustomRefresher>
    </PlatformScaffold>
  );
}
