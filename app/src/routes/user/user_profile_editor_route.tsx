import { useRouteState } from '../../base_route';
import { CustomColor, textStyle } from '../../base_route_theme_extension';
import { PrimaryButton } from '../../components/custom_button';
import { CustomCircleAvatar } from '../../components/custom_circle_avatar';
import { CustomTextField } from '../../components/custom_text_field';
import { WidgetSize } from '../../core/widget_size';
import { FormatClient } from '../../toolbox/format_client';
import { TradingScaffold } from '../stock/stock_views';
import { UserProfileEditorRouteState } from './user_profile_editor_route_state';

function Label({ state, textKey }: { state: UserProfileEditorRouteState; textKey: string }) {
  return (
    <div style={textStyle('medium', 14, CustomColor.themeGreyColor(state), { margin: '20px 0 8px' })}>
      {state.tr(textKey)}
    </div>
  );
}

/** The current player's editor: picture, name, introduction; the currency is shown only. */
export function UserProfileEditorRoute() {
  const state = useRouteState(() => new UserProfileEditorRouteState());
  const user = state.user;
  const picked = state.pictureUrl;
  const photo = state.photo;
  const pick = () => void state.onPressedPicture();
  return (
    <TradingScaffold
      state={state}
      title={state.tr('editProfile')}
      bottom={
        <WidgetSize
          onChange={(size) => state.onChangedBottomHeight(size.height)}
          style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}
        >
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
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          minHeight: 0,
          padding: '8px 20px',
          paddingBottom: state.bottomHeight + 16,
        }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
          <button
            type="button"
            aria-label={state.tr('changePicture')}
            onClick={pick}
            style={{ background: 'none', border: 0, padding: 0 }}
          >
            {picked ? (
              <img
                src={picked}
                alt=""
                data-testid="picked-picture"
                style={{ width: 64, height: 64, objectFit: 'cover', borderRadius: 32, display: 'block' }}
              />
            ) : (
              <CustomCircleAvatar photo={photo} size={64} />
            )}
          </button>
          <button
            type="button"
            onClick={pick}
            style={textStyle('regular', 14, CustomColor.themeGreyColor(state), {
              background: 'none',
              border: 0,
              textDecoration: 'underline',
            })}
          >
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
        <div data-testid="editor-currency" style={textStyle('regular', 16)}>
          {user?.currencyCode
            ? `${FormatClient.instance.countryCodeToEmoji(user.currencyCode.slice(0, 2))}  ${user.currencyName ?? ''}`
            : ''}
        </div>
      </div>
    </TradingScaffold>
  );
}
