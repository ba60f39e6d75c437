/*
 * Searches clubs by the typed text, lists the results and opens either a club or the screen for
 * creating one. Typing updates the text controller at once, while the request goes through the
 * debouncer and reads the controller when it finally starts. Each search takes a new serial
 * number, and a reply is shown only if no later search has begun. The screens to open come from
 * the injected doors, and the route component draws from the state's list.
 */
import { BaseRouteState, useRouteState } from '../../base_route';
import { CustomColor } from '../../base_route_theme_extension';
import { CustomSearchBar } from '../../components/custom_search_bar';
import { TextController } from '../../components/text_controller';
import { Debouncer } from '../../core/debouncer';
import { readList } from '../../models/json_reader';
import { TeamModel } from '../../models/team_model';
import { ActivitySpinner } from '../_views/custom_refresher';
import { TeamCell } from '../_cells/team_cell';
import type { TeamApi } from './team_api';
import { searchTeamDoors, type SearchTeamDoors } from './search_team_doors';
import { hideKeyboard, teamPhoto, TeamScaffold, WideButtonBar } from './team_views';
import styles from './search_team_route.module.css';

const TEAM_SEARCH_DEBOUNCE_MS = 1000;

/** The club search: a search field over the first twenty clubs found, and club creation. */
export class SearchTeamRouteState extends BaseRouteState {
  /** None before the first reply. */
  teams: TeamModel[] | undefined;
  readonly search = new TextController();
  readonly debouncer: Debouncer;
  readonly api: Pick<TeamApi, 'selectSearchTeams'>;
  /**
   * Number of the search started last; a reply carrying a lower number is out of date.
   */
  private serial = 0;

  readonly doors: SearchTeamDoors;

  constructor(deps: { api?: Pick<TeamApi, 'selectSearchTeams'>; debouncer?: Debouncer; doors?: SearchTeamDoors } = {}) {
    super();
    this.api = deps.api ?? this.networkClient;
    this.doors = deps.doors ?? searchTeamDoors;
    this.debouncer = deps.debouncer ?? new Debouncer(TEAM_SEARCH_DEBOUNCE_MS);
  }

  override afterFirstLayout(): void {
    super.afterFirstLayout();
    // Cleared before the search, which reads the controller as it starts, so the opening request
    // goes out with an empty text.
    this.search.clear();
    void this.searchTeams();
    hideKeyboard();
  }

  override dispose(): void {
    // A search still held back by the debouncer would otherwise start after the screen is gone.
    this.debouncer.cancel();
    super.dispose();
  }

  onChangedText = (text: string): void => {
    // The controller is set here because `searchTeams` takes its text from there and not from an
    // argument. The bar's clear action also comes through here with an empty text, so it is
    // debounced like typing.
    this.search.text = text;
    this.notify();
    this.debouncer.run(() => void this.searchTeams());
  };

  /** The field's text as typed, the first page of twenty; a failure keeps the list. */
  async searchTeams(): Promise<void> {
    // Say search 1 asks for "a" and search 2 for "ab". If 2 answers first, its list is shown, and
    // the late answer to 1 is dropped because 1 is no longer the current serial. That holds even
    // when search 2 fails: the earlier list stays.
    const serial = ++this.serial;
    try {
      const list = readList((await this.api.selectSearchTeams(this.search.text)).data, (j) => TeamModel.fromJson(j));
      // A slower answer to an older search does not replace a newer list.
      if (serial === this.serial) this.setState(() => (this.teams = list));
    } catch {
      // The previous list stays.
    }
  }

  onPressedTeam(team: TeamModel): void {
    // A club without an id cannot be opened, so the tap does nothing.
    if (team.id) void this.navigator.pushRoute(this.doors.club(team.id));
  }

  onPressedCreate = (): void => {
    void this.navigator.pushRoute(this.doors.create());
  };
}

export function SearchTeamRoute() {
  const state = useRouteState(() => new SearchTeamRouteState());
  const grey = CustomColor.themeGreyColor(state);
  const teams = state.teams;
  // Until the first list arrives a spinner stands in place of the search bar too. The box around
  // the bar stops click propagation, so a tap in the field does not bubble up to the body tap that
  // hides the keyboard. `TeamCell` gets a copy with the photo replaced, while the tap handler
  // passes the original model.
  return (
    <TeamScaffold
      title={state.tr('findClubs')}
      onBack={() => state.navigator.popRoute()}
      onBodyTap={hideKeyboard}
      bottom={<WideButtonBar label={state.tr('createClub')} onPressed={state.onPressedCreate} />}
    >
      {teams === undefined ? (
        <div className={styles.searchTeam}>
          <ActivitySpinner color={grey} />
        </div>
      ) : (
        <>
          <div className={styles.searchTeamBox} onClick={(e) => e.stopPropagation()}>
            <CustomSearchBar
              controller={state.search}
              placeholder={state.tr('findClubDescription')}
              textStyle={{ color: CustomColor.themeReverseColor(state) }}
              onChanged={state.onChangedText}
              onClear={() => state.onChangedText('')}
            />
          </div>
          {teams.length === 0 ? (
            <div className={styles.searchTeamBox2}>
              <img
                src={`/assets/images/image_attcheck_zero_${state.isDarkMode ? 'dark' : 'light'}.png`}
                width={80}
                alt=""
              />
              <span className={styles.searchTeamText}>{state.tr('emptyClubs')}</span>
            </div>
          ) : (
            <ul className={styles.searchTeamList} aria-label={state.tr('findClubs')}>
              {teams.map((team, i) => (
                <li key={team.id ?? i}>
                  <TeamCell team={{ ...team, photo: teamPhoto(team) }} onTap={() => state.onPressedTeam(team)} />
                </li>
              ))}
            </ul>
          )}
        </>
      )}
    </TeamScaffold>
  );
}
