import { showBottomSheetBuilder } from '../../base_route_dialog_extension';
import { CustomColor, textStyle } from '../../base_route_theme_extension';
import { SecondaryButton } from '../../components/custom_button';
import { useTheme } from '../../components/use_theme';
import { tr } from '../../localization';
import { NetworkClient } from '../../toolbox/network_client/network_client';
import { InviteSheet } from './invite_sheet';

/** "Invite friends": opens the invitation sheet (the link to share, a code typed by hand). */
export function InviteButton() {
  const theme = useTheme();
  const press = () => {
    void showBottomSheetBuilder(theme, () => <InviteSheet theme={theme} api={NetworkClient.instance} />);
  };
  return (
    <SecondaryButton onPressed={press} padding="8px 16px">
      <span style={textStyle('medium', 14, CustomColor.themePrimaryColor(theme))}>{tr('inviteFriends')}</span>
    </SecondaryButton>
  );
}
