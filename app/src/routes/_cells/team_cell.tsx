import { CustomColor, textStyle } from '../../base_route_theme_extension';
import { CardContainer } from '../../components/custom_container';
import { CustomCircleAvatar } from '../../components/custom_circle_avatar';
import { TintedImage } from '../../components/tinted_image';
import { useTheme } from '../../components/use_theme';
import { tr } from '../../localization';
import { cellFormat } from './cell_format';
import type { CellTeam } from './cell_types';

export interface TeamCellProps {
  team: CellTeam;
  onTap?: () => void;
}

/** One club in a list: a card with picture, name and flag, introduction and member count. */
export function TeamCell({ team, onTap }: TeamCellProps) {
  const theme = useTheme();
  const grey = CustomColor.themeGreyColor(theme);
  const introduction = team.introduction ? team.introduction : tr('noIntroduction');
  return (
    <CardContainer
      backgroundColor={CustomColor.themeCardColor(theme)}
      shadowColor={CustomColor.themeShadowColor(theme)}
      border={14}
      padding={14}
      onPressed={onTap}
    >
      <div data-cell="team" style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
        <CustomCircleAvatar photo={team.photo} size={45} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div className="zl-ellipsis" style={textStyle('bold', 16, CustomColor.themeReverseColor(theme))}>
            {team.name ?? ''} {team.countryCode ? cellFormat.flag(team.countryCode) : ''}
          </div>
          <div
            data-introduction
            style={textStyle('regular', 14, grey, {
              marginTop: 4,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              wordBreak: 'keep-all',
              lineHeight: 1.5,
            })}
          >
            {introduction}
          </div>
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 4, marginTop: 6 }}>
        <TintedImage src="/assets/images/icon_members.png" width={14} color={grey} />
        <span data-members style={textStyle('regular', 13, grey)}>
          {`${team.memberCount ?? 0} / ${team.memberCountLimit ?? 0}`}
        </span>
      </div>
    </CardContainer>
  );
}
