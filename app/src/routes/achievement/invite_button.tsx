import { useState } from 'react';
import { showError, showToast } from '../../base_route_dialog_extension';
import { CustomColor, textStyle } from '../../base_route_theme_extension';
import { SecondaryButton } from '../../components/custom_button';
import { useTheme } from '../../components/use_theme';
import { tr } from '../../localization';
import { NetworkClient } from '../../toolbox/network_client/network_client';
import { shareInvite } from './invite_share';

/** "Invite friends": shares the player's invitation link; inert while one share runs. */
export function InviteButton() {
  const theme = useTheme();
  const [busy, setBusy] = useState(false);
  const press = () => {
    setBusy(true);
    void shareInvite({
      api: NetworkClient.instance,
      translate: tr,
      toast: (message) => showToast(theme, message),
      showError: (failure) => showError(theme, failure),
    }).finally(() => setBusy(false));
  };
  return (
    <SecondaryButton onPressed={busy ? undefined : press} padding="8px 16px">
      <span style={textStyle('medium', 14, CustomColor.themePrimaryColor(theme))}>{tr('inviteFriends')}</span>
    </SecondaryButton>
  );
}
