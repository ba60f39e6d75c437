/*
 * Lays out the profile editor over UserProfileEditorRouteState, which holds the text controllers,
 * the picked picture and the measured height of the bottom area. The fields write to the
 * controllers and the "complete" button asks the state to save, so nothing entered is kept in this
 * component. The currency has no control, only text.
 */
import { useRouteState } from '../../base_route';
import { PrimaryButton } from '../../components/custom_button';
import { CustomCircleAvatar } from '../../components/custom_circle_avatar';
import { CustomTextField } from '../../components/custom_text_field';
import { WidgetSize } from '../../core/widget_size';
import { FormatClient } from '../../toolbox/format_client';
import { TradingScaffold } from '../stock/stock_views';
import { UserProfileEditorRouteState } from './user_profile_editor_route_state';
import styles from './user_profile_editor_route.module.css';

/**
 * The visible caption above a field. It is a plain div tied to no input, which is why each text
 * field is also given its own label.
 */
function Label({ state, textKey }: { state: UserProfileEditorRouteState; textKey: string }) {
  return <div className={styles.label}>{state.tr(textKey)}</div>;
}

/** The current player's editor: picture, name, introduction; the currency is shown only. */
export function UserProfileEditorRoute() {
  const state = useRouteState(() => new UserProfileEditorRouteState());
  // Undefined until the player is loaded, and after a failed load; the currency line is then
  // blank.
  const user = state.user;
  // A data URL once a picture is picked. It takes the place of the photo in the preview before
  // anything is saved.
  const picked = state.pictureUrl;
  const photo = state.photo;
  // Shared by the picture and the text button beside it, so both open the same picker.
  const pick = () => void state.onPressedPicture();
  // The bottom area reports its height through WidgetSize, and the scrolled content pads itself by
  // that height plus 16: a height of 60 gives 76, which keeps the last line clear of the button.
  // The flag comes from the first two letters of the currency code, as "USD" gives "US".
  return (
    <TradingScaffold
      state={state}
      title={state.tr('editProfile')}
      bottom={
        <WidgetSize className={styles.userProfileEditor2} onChange={(size) => state.onChangedBottomHeight(size.height)}>
          {state.buildBottomArea([
            <PrimaryButton
              key="complete"
              height={44}
              width="100%"
              borderRadius={22}
              onPressed={() => void state.onPressedComplete()}
            >
              {state.tr('complete')}
            </PrimaryButton>,
          ])}
        </WidgetSize>
      }
    >
      <div className={styles.userProfileEditor} style={{ padding: '8px 20px', paddingBottom: state.bottomHeight + 16 }}>
        <div className={styles.userProfileEditorBox}>
          <button
            className={styles.userProfileEditorButton}
            type="button"
            aria-label={state.tr('changePicture')}
            onClick={pick}
          >
            {picked ? (
              <img className={styles.userProfileEditorPickedPicture} src={picked} alt="" data-testid="picked-picture" />
            ) : (
              <CustomCircleAvatar photo={photo} size={64} />
            )}
          </button>
          <button className={styles.userProfileEditorButton2} type="button" onClick={pick}>
            {state.tr('changePicture')}
          </button>
        </div>
        <Label state={state} textKey="name" />
        <CustomTextField
          controller={state.nameController}
          label={state.tr('name')}
          hintText={state.tr('nameDescription')}
        />
        <Label state={state} textKey="introduction" />
        <CustomTextField
          controller={state.introductionController}
          label={state.tr('introduction')}
          hintText={state.tr('introductionDescription')}
          lines={5}
        />
        <Label state={state} textKey="currency" />
        <div className={styles.userProfileEditorEditorCurrency} data-testid="editor-currency">
          {user?.currencyCode
            ? `${FormatClient.instance.countryCodeToEmoji(user.currencyCode.slice(0, 2))}  ${user.currencyName ?? ''}`
            : ''}
        </div>
      </div>
    </TradingScaffold>
  );
}
