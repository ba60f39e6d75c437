/*
 * Runs the club form in two modes, creating a club or editing the player's own, chosen by one
 * `isEdit` flag. The state holds the text controllers, the picked picture and the country, and the
 * component draws from it and hands presses back to it. In edit mode the first layout loads the
 * club into those fields. Both submits send the fields, read the club back, put it in the session
 * and then pop to the root; creation also polls for the new membership, connects the socket and
 * refreshes the user. A failure hides the indicator, shows the error and leaves the fields as
 * typed.
 */
import { BaseRouteState, useRouteState } from '../../base_route';
import { useId } from 'react';
import { CustomColor, textColorOf } from '../../base_route_theme_extension';
import type { CountryChoice } from '../../components/country_picker';
import { CustomCircleAvatar } from '../../components/custom_circle_avatar';
import { CustomTextField } from '../../components/custom_text_field';
import { TextController } from '../../components/text_controller';
import type { TeamModel } from '../../models/team_model';
import { sessionHolders, type SessionHolders } from '../../providers/providers_context';
import { FormatClient } from '../../toolbox/format_client';
import { NetworkClient } from '../../toolbox/network_client/network_client';
import { platform, type PickedImage } from '../../toolbox/platform/platform';
import { readTeam, readUser, sleep, waitForTeamChange, type ChatSocket, type TeamApi } from './team_api';
import { teamProfileEditorDoors, type TeamProfileEditorDoors } from './team_profile_editor_doors';
import { teamPhoto, TeamScaffold, WideButtonBar } from './team_views';
import styles from './team_profile_editor_route.module.css';

/** The largest side of a club picture. */
const TEAM_PICTURE_SIZE = 256;

/**
 * A collaborator left out falls back to the app's own in the constructor, so a caller replaces
 * just what it needs, such as `wait` to skip real delays.
 */
export interface TeamEditorDependencies {
  api?: TeamApi;
  session?: SessionHolders;
  socket?: Pick<ChatSocket, 'connectWebSocket'>;
  wait?: (ms: number) => Promise<void>;
  doors?: TeamProfileEditorDoors;
}

/** Creating a club, or editing the player's own: picture, name, country and introduction. */
export class TeamProfileEditorRouteState extends BaseRouteState {
  readonly name = new TextController();
  readonly introduction = new TextController();
  country: { code: string; name: string } | undefined;
  /**
   * Undefined until the player picks a new picture, and a submit then sends null. The club's
   * current picture is displayed but not sent back.
   */
  picked: PickedImage | undefined;
  /** The club being edited, once loaded. */
  team: TeamModel | undefined;
  readonly api: TeamApi;
  readonly session: SessionHolders;
  readonly socket: Pick<ChatSocket, 'connectWebSocket'>;
  private readonly wait: (ms: number) => Promise<void>;
  readonly doors: TeamProfileEditorDoors;

  constructor(
    readonly isEdit: boolean,
    deps: TeamEditorDependencies = {},
  ) {
    // Has to come first: `this` cannot be touched before it, and the default api below is the
    // inherited `networkClient`.
    super();
    this.api = deps.api ?? this.networkClient;
    this.session = deps.session ?? sessionHolders;
    this.socket = deps.socket ?? NetworkClient.instance;
    this.wait = deps.wait ?? sleep;
    this.doors = deps.doors ?? teamProfileEditorDoors;
  }

  override afterFirstLayout(): void {
    super.afterFirstLayout();
    this.name.clear();
    this.introduction.clear();
    // The promise can be dropped because `load` catches its own failures and shows them.
    if (this.isEdit) void this.load();
  }

  /** The picture area: the picked picture, else the club's, else the default club picture. */
  get photo(): string | undefined {
    const picked = this.picked;
    // The picture is not uploaded yet, so it is shown from memory as a data URL: type `image/png`
    // with Base64 `QUJD` gives `data:image/png;base64,QUJD`.
    if (picked) return `data:${picked.mimeType};base64,${picked.base64}`;
    return teamPhoto(this.isEdit ? this.team : undefined);
  }

  /**
   * Flag emoji and name in one string: code BR with name Brazil gives "🇧🇷 Brazil". It is empty
   * while no country is chosen, when the button shows its prompt instead.
   */
  get countryText(): string {
    if (!this.country) return '';
    return `${FormatClient.instance.countryCodeToEmoji(this.country.code)} ${this.country.name}`;
  }

  async load(): Promise<void> {
    this.indicator.show();
    try {
      const team = readTeam((await this.api.selectUserTeam()).data);
      this.indicator.hide();
      this.team = team;
      // A reply without a club empties the fields instead of leaving earlier text in them.
      this.name.text = team?.name ?? '';
      this.introduction.text = team?.introduction ?? '';
      // The code decides whether a country counts as chosen; a code without a name is kept with an
      // empty name.
      this.country = team?.countryCode ? { code: team.countryCode, name: team.countryName ?? '' } : undefined;
      // The fields above were assigned outside `setState`, so listeners have to be told here.
      this.notify();
    } catch (failure) {
      this.indicator.hide();
      void this.showError(failure);
    }
  }

  async onPressedPicture(): Promise<void> {
    let image: PickedImage | undefined;
    try {
      image = await platform().imagePicker.pickImage({ maxWidth: TEAM_PICTURE_SIZE, maxHeight: TEAM_PICTURE_SIZE });
    } catch {
      // A failed pick ends like a cancelled one: the earlier picture stays and no error is shown.
      return;
    }
    if (image) this.setState(() => (this.picked = image));
  }

  async onPressedCountry(): Promise<void> {
    // Waits here until the picker closes, with its choice as the result or undefined when the
    // player just goes back.
    const choice = await this.navigator.pushRoute<CountryChoice>(this.doors.country());
    // Copies code and name and drops the phone code. Without a choice the earlier country stays.
    if (choice) this.setState(() => (this.country = { code: choice.code, name: choice.name }));
  }

  /** Creation: the club, then the wait until the server shows it, then home. */
  async onPressedCreate(): Promise<void> {
    this.indicator.show();
    try {
      // The text goes out exactly as typed, without trimming, and a picture or country that was
      // not chosen goes as null.
      await this.api.insertUserTeam(
        this.name.text,
        this.picked?.base64 ?? null,
        this.introduction.text,
        this.country?.code ?? null,
      );
      // The reply to the insert is not used. The club comes from polling, which throws if the
      // membership does not show in time, and the session is then still unchanged.
      const team = await waitForTeamChange(this.api, 'joined', this.wait);
      this.session.teamProvider.setTeam(team);
      // Not awaited, so going home does not wait for the connection.
      void this.socket.connectWebSocket();
      // Read after the membership shows, so that the session's user is replaced by one fetched
      // after the change.
      const user = readUser((await this.api.selectUser()).data);
      this.indicator.hide();
      this.session.userProvider.setUser(user);
      this.navigator.popToRootRoute();
    } catch (failure) {
      this.indicator.hide();
      void this.showError(failure);
    }
  }

  /** Saving: picture (none when not picked), introduction and country; the name stays. */
  async onPressedSave(): Promise<void> {
    this.indicator.show();
    try {
      await this.api.updateUserTeam(this.picked?.base64 ?? null, this.introduction.text, this.country?.code ?? null);
      // One read without polling, so the session gets the club as the server now returns it and
      // not the local fields.
      const team = readTeam((await this.api.selectUserTeam()).data);
      this.indicator.hide();
      this.session.teamProvider.setTeam(team);
      this.navigator.popToRootRoute();
    } catch (failure) {
      this.indicator.hide();
      void this.showError(failure);
    }
  }
}

/**
 * The optional id lets another element point at this text; the country button uses it to be
 * announced as its label followed by its current value.
 */
function FieldLabel({ text, id }: { text: string; id?: string }) {
  return (
    <span className={styles.fieldLabel} id={id}>
      {text}
    </span>
  );
}

export function TeamProfileEditorRoute({ isEdit }: { isEdit: boolean }) {
  const state = useRouteState(() => new TeamProfileEditorRouteState(isEdit));
  const grey = CustomColor.themeGreyColor(state);
  const hint = { color: textColorOf(0xff9e9e9e) };
  // Prefix for the element ids below, unique to this mounted form, so the `aria-labelledby`
  // references cannot meet another instance's ids.
  const ids = useId();
  return (
    <TeamScaffold
      title={state.tr(isEdit ? 'editClub' : 'createClub')}
      onBack={() => state.navigator.popRoute()}
      bottom={
        <WideButtonBar
          label={state.tr(isEdit ? 'complete' : 'createClub')}
          onPressed={() => void (isEdit ? state.onPressedSave() : state.onPressedCreate())}
        />
      }
    >
      <div className={styles.teamProfileEditor}>
        <button className={styles.teamProfileEditorButton} type="button" onClick={() => void state.onPressedPicture()}>
          <CustomCircleAvatar photo={state.photo} size={64} />
          <span className={styles.teamProfileEditorText}>{state.tr('changePicture')}</span>
        </button>
        {/* A name that can no longer change is dimmed; its label stays readable. */}
        <label className={styles.teamProfileEditorLabel}>
          <FieldLabel text={state.tr('clubName')} />
          <div style={{ opacity: isEdit ? 0.6 : 1 }}>
            <CustomTextField
              controller={state.name}
              hintText={state.tr('clubNameDescription')}
              hintStyle={hint}
              label={state.tr('clubName')}
              readOnly={isEdit}
            />
          </div>
        </label>
        <div>
          <FieldLabel text={state.tr('country')} id={`${ids}-country`} />
          <button
            className={styles.teamProfileEditorButton2}
            type="button"
            id={`${ids}-country-value`}
            aria-labelledby={`${ids}-country ${ids}-country-value`}
            onClick={() => void state.onPressedCountry()}
          >
            <span
              className={`zl-ellipsis ${styles.teamProfileEditorText2}`}
              style={{ color: state.country ? undefined : textColorOf(0xff9e9e9e) }}
            >
              {state.country ? state.countryText : state.tr('selectCountry')}
            </span>
            <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden>
              <path d="M6 9l6 6 6-6" fill="none" stroke={grey} strokeWidth={2.2} strokeLinecap="round" />
            </svg>
          </button>
        </div>
        <label className={styles.teamProfileEditorLabel}>
          <FieldLabel text={state.tr('introduction')} />
          <CustomTextField
            controller={state.introduction}
            hintText={state.tr('introductionDescription')}
            hintStyle={hint}
            lines={5}
            label={state.tr('introduction')}
          />
        </label>
      </div>
    </TeamScaffold>
  );
}
