import { tr } from '../../localization';
import type { AchievementModel } from '../../models/achievement_model';
import { FormatClient } from '../../toolbox/format_client';
import styles from './achievement_badges.module.css';

type ValueFormat = 'number' | 'currency' | 'percent';

interface AchievementKind {
  prefix: string;
  titleKey: string;
  descriptionKey: string;
  format: ValueFormat;
}

/** The achievement kinds: badge picture prefix, the profile's texts and how the level's value reads. */
const ACHIEVEMENT_KINDS: Readonly<Record<string, AchievementKind>> = {
  attendanceCount: kind('badge_att', 'attendanceCount', 'number'),
  dividendCount: kind('badge_divinum', 'dividendCount', 'number'),
  dividendPoint: kind('badge_divi', 'dividendPoint', 'currency'),
  profitPrice: kind('badge_sellcoin', 'sellEarningPrice', 'currency'),
  maximumProfitRate: kind('badge_sellper', 'sellEarningRate', 'percent'),
  lossPrice: kind('badge_losscoin', 'sellLossPrice', 'currency'),
  maximumLossRate: kind('badge_lossper', 'sellLossRate', 'percent'),
  questCount: kind('badge_dailyquest', 'questCount', 'number'),
  inviteCount: kind('badge_invi', 'invitationCount', 'number'),
};

function kind(prefix: string, textStem: string, format: ValueFormat): AchievementKind {
  return {
    prefix,
    titleKey: `${textStem}AchievementTitle`,
    descriptionKey: `${textStem}AchievementDescription`,
    format,
  };
}

function kindOf(id: string | undefined): AchievementKind | undefined {
  return id !== undefined && Object.prototype.hasOwnProperty.call(ACHIEVEMENT_KINDS, id)
    ? ACHIEVEMENT_KINDS[id]
    : undefined;
}

/** The badge picture of a kind at a level ("/assets/badges/" + prefix + level + ".png"); none for an unknown kind. */
export function badgeSource(id: string | undefined, level: number | undefined): string | undefined {
  const entry = kindOf(id);
  return entry ? `/assets/badges/${entry.prefix}${level ?? ''}.png` : undefined;
}

/** The badge of a kind and level at a size; an empty square of that size for an unknown kind. */
export function getLevel(id: string | undefined, level: number | undefined, size: number) {
  const src = badgeSource(id, level);
  if (!src) return <span className={styles.getLevelBadge} data-badge="" style={{ width: size, height: size }} />;
  return <img className={styles.getLevelBadge2} data-badge={id} src={src} width={size} height={size} alt="" />;
}

/** A value of a track in its kind's form: grouped whole number, money, or percent as it stands. */
function formatValue(format: ValueFormat | string | undefined, value: number): string {
  const f = FormatClient.instance;
  switch (format) {
    case 'number':
      return f.formattedNumber(Math.trunc(value));
    case 'currency':
      return f.formattedCurrency(value);
    case 'percent':
      return f.formattedPercent(value);
    default:
      return '';
  }
}

/** The screen's progress text by the record's `type`; empty for any other type. */
export function progressText(model: AchievementModel): string {
  if (model.type !== 'number' && model.type !== 'currency' && model.type !== 'percent') return '';
  return `${formatValue(model.type, model.value)} / ${formatValue(model.type, model.goal)}`;
}

/** The profile's badge title; empty for an unknown kind. */
export function profileTitle(model: AchievementModel, translate: typeof tr = tr): string {
  const entry = kindOf(model.id);
  return entry ? translate(entry.titleKey) : '';
}

/** The profile's badge description with the last completed level's value; empty for an unknown kind. */
export function profileDescription(model: AchievementModel, translate: typeof tr = tr): string {
  const entry = kindOf(model.id);
  if (!entry) return '';
  return translate(entry.descriptionKey, { completeValue: formatValue(entry.format, model.completeValue) });
}
