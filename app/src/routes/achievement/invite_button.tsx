/*
 * Renders a button whose press opens the invitation sheet, passing it the current theme and the
 * shared network client.
 */
import { showBottomSheetBuilder } from '../../base_route_dialog_extension';
import { SecondaryButton } from '../../components/custom_button';
import { useTheme } from '../../components/use_theme';
import { tr } from '../../localization';
import { NetworkClient } from '../../toolbox/network_client/network_client';
import { InviteSheet } from './invite_sheet';
import styles from './invite_button.module.css';

/** "Invite friends": opens the invitation sheet (the link to share, a code typed by hand). */
export function InviteButton() {
  const theme = useTheme();
  const press = () => {
    // The client is looked up when the sheet is built, not when the button renders. The returned
    // promise is dropped because nothing here waits for the sheet.
    void showBottomSheetBuilder(theme, () => <InviteSheet theme={theme} api={NetworkClient.instance} />);
  };
  return (
    <SecondaryButton onPressed={press} padding="8px 16px">
      <span className={styles.inviteButton}>{tr('inviteFriends')}</span>
    </SecondaryButton>
  );
}
