// The searchable country list; closing it by a row hands that country back to the screen that
// pushed it. The club editor uses it without telephone codes, the developer tools with them.
import { BaseRouteState, useRouteState } from '../base_route';
import { CustomColor } from '../base_route_theme_extension';
import { Debouncer } from '../core/debouncer';
import { CountryModel } from '../models/country_model';
import { readList } from '../models/json_reader';
import type { NetworkClient } from '../toolbox/network_client/network_client';
import { FormatClient } from '../toolbox/format_client';
import { BackArrowButton } from './back_arrow_button';
import { CustomSearchBar } from './custom_search_bar';
import { PickerRow } from './picker_row';
import { TextController } from './text_controller';
import styles from './country_picker.module.css';

/** What the picker hands back; nothing when the player goes back without choosing. */
export interface CountryChoice {
  readonly code: string;
  readonly name: string;
  readonly phoneCode: string;
}

const COUNTRY_SEARCH_DEBOUNCE_MS = 500;

export class CountryPickerState extends BaseRouteState {
  readonly search = new TextController();
  countries: CountryModel[] = [];
  readonly api: Pick<NetworkClient, 'selectCountries'>;
  readonly debouncer: Debouncer;
  private serial = 0;

  constructor(
    readonly showPhoneCode: boolean,
    deps: { api?: Pick<NetworkClient, 'selectCountries'>; debouncer?: Debouncer } = {},
  ) {
    super();
    this.api = deps.api ?? this.networkClient;
    this.debouncer = deps.debouncer ?? new Debouncer(COUNTRY_SEARCH_DEBOUNCE_MS);
  }

  /** The whole list, or, for a player who typed before the first frame, the list of what was typed. */
  override afterFirstLayout(): void {
    super.afterFirstLayout();
    void this.load(this.search.text);
  }

  override dispose(): void {
    this.debouncer.cancel();
    super.dispose();
  }

  onChangedText = (text: string): void => {
    this.search.text = text;
    this.notify();
    this.debouncer.run(() => void this.load(this.search.text));
  };

  /** A failed search keeps the previous list; a slower, older answer never replaces a newer one. */
  async load(search: string): Promise<void> {
    const serial = ++this.serial;
    try {
      const list = readList((await this.api.selectCountries(search)).data, (json) => CountryModel.fromJson(json));
      if (serial === this.serial) this.setState(() => (this.countries = list));
    } catch {
      // The list stays as it was.
    }
  }

  choice(country: CountryModel): CountryChoice {
    return { code: country.code ?? '', name: country.label ?? '', phoneCode: country.phoneCode ?? '' };
  }

  onPressedCountry(country: CountryModel): void {
    this.navigator.popRoute(this.choice(country));
  }
}

export function CountryPicker({ showPhoneCode = false }: { showPhoneCode?: boolean }) {
  const state = useRouteState(() => new CountryPickerState(showPhoneCode));
  return (
    <div
      className={styles.countryPicker}
      onClick={() => {
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
      }}
    >
      <header className={styles.countryPickerHeader}>
        <BackArrowButton onPressed={() => state.navigator.popRoute()} />
        <h1 className={styles.countryPickerTitle}>{state.tr('countries')}</h1>
      </header>
      <div className={styles.countryPickerBox} onClick={(e) => e.stopPropagation()}>
        <CustomSearchBar
          controller={state.search}
          placeholder={state.tr('searchCountry')}
          textStyle={{ color: CustomColor.themeReverseColor(state) }}
          onChanged={state.onChangedText}
          onClear={() => state.onChangedText('')}
        />
      </div>
      <ul className={styles.countryPickerList} aria-label={state.tr('countries')}>
        {state.countries.map((country, i) => (
          <PickerRow
            key={country.code ?? i}
            flag={FormatClient.instance.countryCodeToEmoji(country.code ?? '')}
            label={country.label}
            detail={state.showPhoneCode ? (country.phoneCode ?? '') : undefined}
            onPressed={() => state.onPressedCountry(country)}
          />
        ))}
      </ul>
    </div>
  );
}
