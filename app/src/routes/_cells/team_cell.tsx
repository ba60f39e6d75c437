/*
 * Draws one club as a card, taking its colours from the current theme and filling gaps in the
 * record itself. Missing names and flags become empty text, missing counts become 0, and a missing
 * introduction becomes a translated placeholder. Presses are handled by the surrounding
 * `CardContainer`.
 */
import { CustomColor } from '../../base_route_theme_extension';
import { CardContainer } from '../../components/custom_container';
import { CustomCircleAvatar } from '../../components/custom_circle_avatar';
import { TintedImage } from '../../components/tinted_image';
import { useTheme } from '../../components/use_theme';
import { tr } from '../../localization';
import { cellFormat } from './cell_format';
import type { CellTeam } from './cell_types';
import styles from './team_cell.module.css';

export interface TeamCellProps {
  team: CellTeam;
  onTap?: () => void;
}

/** One club in a list: a card with picture, name and flag, introduction and member count. */
export function TeamCell({ team, onTap }: TeamCellProps) {
  const theme = useTheme();
  // Used for the members icon only; the count beside it is styled by its CSS class.
  const grey = CustomColor.themeGreyColor(theme);
  // Tests truthiness on purpose of the empty string: with `??`, an introduction of '' would leave
  // a blank line instead of the placeholder.
  const introduction = team.introduction ? team.introduction : tr('noIntroduction');
  // The counts are joined into one string, so 12 members with a limit of 30 read "12 / 30", and a
  // record without either reads "0 / 0".
  return (
    <CardContainer
      backgroundColor={CustomColor.themeCardColor(theme)}
      shadowColor={CustomColor.themeShadowColor(theme)}
      border={14}
      padding={14}
      onPressed={onTap}
    >
      <div className={styles.teamCellCell} data-cell="team">
        <CustomCircleAvatar photo={team.photo} size={45} />
        <div className={styles.teamCellBox}>
          <div className={`zl-ellipsis ${styles.teamCellBox2}`}>
            {team.name ?? ''} {team.countryCode ? cellFormat.flag(team.countryCode) : ''}
          </div>
          <div className={styles.teamCellIntroduction} data-introduction>
            {introduction}
          </div>
        </div>
      </div>
      <div className={styles.teamCellBox3}>
        <TintedImage src="/assets/images/icon_members.png" width={14} color={grey} />
        <span className={styles.teamCellMembers} data-members>
          {`${team.memberCount ?? 0} / ${team.memberCountLimit ?? 0}`}
        </span>
      </div>
    </CardContainer>
  );
}
