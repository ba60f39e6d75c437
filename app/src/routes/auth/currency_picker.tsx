/*
 * Shows a searchable list of currencies and hands the chosen one back to the screen that opened
 * it. The first layout loads the list with an empty search; typing goes through a debouncer to the
 * same load method. Each load takes a serial number, and only the reply to the latest one may
 * change the list. Picking a row pops the route with a code and a name, while the back button pops
 * it with no value.
 */
import { BaseRouteState, useRouteState } from '../../base_route';
import { CustomColor } from '../../base_route_theme_extension';
import { CountryModel } from '../../models/country_model';
import { readList } from '../../models/json_reader';
import { FormatClient } from '../../toolbox/format_client';
import { CustomSearchBar } from '../../components/custom_search_bar';
import { PickerRow } from '../../components/picker_row';
import { TextController } from '../../components/text_controller';
import { Debouncer } from '../../core/debouncer';
import type { SessionApi } from './session_ports';
import styles from './currency_picker.module.css';

export interface CurrencyChoice {
  readonly code: string;
  readonly name: string;
}

/** The list of currencies with a search field; closing it by a row returns that currency. */
export class CurrencyPickerState extends BaseRouteState {
  readonly search = new TextController();
  currencies: CountryModel[] = [];
  /** The search the list shows the answer to; none until the first answer. */
  shownSearch: string | undefined;
  readonly api: SessionApi;
  readonly debouncer: Debouncer;
  /**
   * Goes up by one per load and never down, so the highest number marks the newest request.
   */
  private requestSerial = 0;

  constructor(api?: SessionApi, debouncer: Debouncer = new Debouncer(500)) {
    super();
    this.api = api ?? this.networkClient;
    this.debouncer = debouncer;
  }

  override afterFirstLayout(): void {
    super.afterFirstLayout();
    this.search.clear();
    void this.load('');
  }

  override dispose(): void {
    // Drops a search that is still waiting for its pause, so that none starts after the screen has
    // gone.
    this.debouncer.cancel();
    super.dispose();
  }

  onSearchChanged(text: string): void {
    this.search.text = text;
    // The text is read when the delayed action runs, not when it is scheduled, so the request
    // carries what the field holds at that moment.
    this.debouncer.run(() => void this.load(this.search.text));
  }

  async load(search: string): Promise<void> {
    // If "u" takes serial 1 and "us" takes serial 2, a late reply to "u" finds 1 against 2 and is
    // dropped. That holds even when the newer request fails.
    const serial = ++this.requestSerial;
    try {
      const reply = await this.api.selectCurrencies(search);
      const list = readList(reply.data, (item) => CountryModel.fromJson(item));
      // A slower answer to an older search must not replace a newer list.
      if (serial !== this.requestSerial) return;
      // List and search change in one update, so the empty text is never worked out from a list
      // and a search that do not belong together.
      this.setState(() => {
        this.currencies = list;
        this.shownSearch = search;
      });
    } catch {
      // The list stays as it was; the search can be typed again.
    }
  }

  /** The text to show in place of the list when a search found nothing; none otherwise. */
  get emptyText(): string | undefined {
    // Uses the answered search, not the typed one, so the message does not change while a new
    // request is under way. Before the first answer, and for a search of blanks only, there is no
    // message even if the list is empty.
    const search = this.shownSearch?.trim();
    if (!search || this.currencies.length > 0) return undefined;
    return this.tr('emptySearchCurrency', { search });
  }

  onPressedCurrency(currency: CountryModel): void {
    // A missing code or label becomes an empty string, because the caller is promised two strings.
    this.navigator.popRoute({ code: currency.code ?? '', name: currency.label ?? '' } satisfies CurrencyChoice);
  }
}

/**
 * The flag of a row comes from the first two letters of the currency code, so KRW is looked up as
 * KR.
 */
export function CurrencyPicker() {
  const state = useRouteState(() => new CurrencyPickerState());
  return (
    <>
      <header className={styles.currencyPicker}>
        <button
          className={styles.currencyPickerButton}
          type="button"
          aria-label={state.tr('previousPage')}
          onClick={() => state.navigator.popRoute()}
        >
          <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden>
            <path
              d="M15 5l-7 7 7 7"
              fill="none"
              stroke="currentColor"
              strokeWidth={2.2}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </button>
        <h1 className={styles.currencyPickerTitle}>{state.tr('currencies')}</h1>
      </header>
      <div className={styles.currencyPickerBox}>
        <CustomSearchBar
          controller={state.search}
          placeholder={state.tr('searchCurrency')}
          textStyle={{ color: CustomColor.themeReverseColor(state) }}
          onChanged={(text) => state.onSearchChanged(text)}
          onClear={() => state.onSearchChanged('')}
        />
      </div>
      {state.emptyText !== undefined && (
        <p className={styles.currencyPickerStatus} role="status">
          {state.emptyText}
        </p>
      )}
      <ul className={styles.currencyPickerList} aria-label={state.tr('currencies')}>
        {state.currencies.map((c) => (
          <PickerRow
            key={c.code}
            flag={FormatClient.instance.countryCodeToEmoji((c.code ?? '').slice(0, 2))}
            label={c.label}
            detail={c.code ?? ''}
            smallDetail
            onPressed={() => state.onPressedCurrency(c)}
          />
        ))}
      </ul>
    </>
  );
}
