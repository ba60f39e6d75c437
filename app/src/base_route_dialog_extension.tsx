import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { OverlayContext, rootNavigator } from './base_navigator';
import { CustomColor, argb, type ThemeSource } from './base_route_theme_extension';
import { PrimaryButton, SecondaryButton } from './components/custom_button';
import { NumberCounter } from './components/number_counter';
import { animateOut, ElementRefs } from './components/exit_transition';
import { tr } from './localization';
import { sessionHolders } from './providers/providers_context';
import { useDarkTheme } from './theme_mode';
import { FormatClient } from './toolbox/format_client';
import { NetworkError } from './toolbox/network_client/network_response';
import styles from './base_route_dialog_extension.module.css';

// The modal feedback of every screen: dialogs, sheets, menus and toasts. Each operation takes
// the calling screen (anything that knows the theme) first and completes when its overlay
// closes: true from a confirming button, false from a cancelling one, nothing otherwise.
// Screens call them as `this.showAlert(...)` through `BaseRouteState`.

/** Closes the overlay it was handed to, with a value for whoever opened it. */
export type CloseOverlay = (value?: unknown) => void;

/** An overlay's content: a view, or a builder handed the overlay's closer. */
export type OverlayContent = ReactNode | ((close: CloseOverlay) => ReactNode);

type OverlayKind = 'dialog' | 'sheet';

interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly content: OverlayContent;
  /** A persistent overlay ignores the system back action. */
  readonly persistent: boolean;
  /** Sheet background for the current theme; dialogs use the popup grey. */
  readonly background?: (theme: ThemeSource) => string;
  readonly resolve: (value: unknown) => void;
}

/**
 * The open dialogs and sheets, newest last. The system back action closes the newest one
 * unless it is persistent; a tap on the dimmed area closes it whatever its persistence.
 */
class OverlayStore {
  private entries: readonly OverlayEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  get overlays(): readonly OverlayEntry[] {
    return this.entries;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): readonly OverlayEntry[] => this.entries;

  private set(next: readonly OverlayEntry[]): void {
    this.entries = next;
    this.listeners.forEach((l) => l());
  }

  open<T>(
    kind: OverlayKind,
    content: OverlayContent,
    options: { persistent?: boolean; background?: (theme: ThemeSource) => string } = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: OverlayEntry = {
        id: this.nextId++,
        kind,
        content,
        persistent: options.persistent ?? false,
        background: options.background,
        resolve: resolve as (value: unknown) => void,
      };
      this.set([...this.entries, entry]);
    });
  }

  /** Closes one overlay with a value; closing it again does nothing. */
  close(id: number, value?: unknown): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return;
    this.set(this.entries.filter((e) => e !== entry));
    entry.resolve(value);
  }

  /** A tap on the dimmed area: closes the newest overlay with nothing, persistent or not. */
  tapOutside(): void {
    const top = this.entries[this.entries.length - 1];
    if (top) this.close(top.id, undefined);
  }

  /** The system back action. True when an overlay took it (a persistent one stays open). */
  back(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    if (!top.persistent) this.close(top.id, undefined);
    return true;
  }

  /** Closes everything with nothing (the page stack was replaced). */
  closeAll(): void {
    const all = this.entries;
    if (all.length === 0) return;
    this.set([]);
    all.forEach((e) => e.resolve(undefined));
  }
}

export const overlayStore = new OverlayStore();
rootNavigator.addBackHandler(() => overlayStore.back());
rootNavigator.addResetListener(() => overlayStore.closeAll());

/** The toast on show: one at a time, a new one replaces it. */
interface ToastEntry {
  readonly id: number;
  readonly message: string;
}

export const toastDurationMilliseconds = 2000;

class ToastStore {
  private current: ToastEntry | undefined;
  private readonly listeners = new Set<() => void>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  get toast(): ToastEntry | undefined {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): ToastEntry | undefined => this.current;

  show(message: string): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.current = { id: this.nextId++, message };
    this.listeners.forEach((l) => l());
    this.timer = setTimeout(() => this.hide(), toastDurationMilliseconds);
  }

  hide(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    if (!this.current) return;
    this.current = undefined;
    this.listeners.forEach((l) => l());
  }
}

const toastStore = new ToastStore();

// ---------------------------------------------------------------------------------------------
// The operations.

export interface CustomDialogOptions {
  isPersistence?: boolean;
}

export interface AlertOptions extends CustomDialogOptions {
  positiveButtonText?: string;
  /** The button does not close the dialog; only a tap outside does. */
  disableDefaultAction?: boolean;
  /** What the button does instead when its default action is off (the update dialog opens the store). */
  onPressedPositive?: () => void;
}

/** A centred dialog: rounded 16, popup grey, no shadow, 20 of padding around the content. */
export function showCustomDialog<T = unknown>(
  _screen: ThemeSource,
  content: OverlayContent,
  options: CustomDialogOptions = {},
): Promise<T | undefined> {
  return overlayStore.open<T>('dialog', content, { persistent: options.isPersistence ?? false });
}

const buttonText = (text: string) => <span className={styles.buttonText}>{text}</span>;

function DialogTitle({ title }: { title: string }) {
  return <h2 className={`zl-dialog-title ${styles.dialogTitle}`}>{title}</h2>;
}

/** One primary button that closes with true (or does nothing when the default action is off). */
export function showAlert(
  screen: ThemeSource,
  content: ReactNode,
  title: string,
  options: AlertOptions = {},
): Promise<boolean | undefined> {
  const label = options.positiveButtonText ?? tr('ok');
  return showCustomDialog<boolean>(
    screen,
    (close) => (
      <div className="zl-dialog-body">
        <DialogTitle title={title} />
        <div className="zl-dialog-content">{content}</div>
        <PrimaryButton
          width="100%"
          onPressed={options.disableDefaultAction ? () => options.onPressedPositive?.() : () => close(true)}
        >
          {buttonText(label)}
        </PrimaryButton>
      </div>
    ),
    { isPersistence: options.isPersistence },
  );
}

function messageView(message: string): ReactNode {
  return <p className={styles.messageView}>{message}</p>;
}

export function showDefaultAlert(
  screen: ThemeSource,
  message: string,
  title: string,
  options: AlertOptions = {},
): Promise<boolean | undefined> {
  return showAlert(screen, messageView(message), title, options);
}

/** The two answers of a confirmation, when "Cancel" and "OK" would not say what they do. */
export interface ConfirmLabels {
  cancel: string;
  ok: string;
}

/** Cancel (false) and ok (true) side by side; never persistent. */
export function showConfirm(
  screen: ThemeSource,
  content: ReactNode,
  title: string,
  labels?: ConfirmLabels,
): Promise<boolean | undefined> {
  return showCustomDialog<boolean>(screen, (close) => (
    <div className="zl-dialog-body">
      <DialogTitle title={title} />
      <div className="zl-dialog-content">{content}</div>
      <div className="zl-dialog-buttons">
        <SecondaryButton strokeWidth={1.5} padding="10px 0" onPressed={() => close(false)}>
          <span className={styles.showConfirm}>{labels?.cancel ?? tr('cancel')}</span>
        </SecondaryButton>
        <PrimaryButton width="100%" onPressed={() => close(true)}>
          {buttonText(labels?.ok ?? tr('ok'))}
        </PrimaryButton>
      </div>
    </div>
  ));
}

export function showDefaultConfirm(
  screen: ThemeSource,
  message: string,
  title: string,
  labels?: ConfirmLabels,
): Promise<boolean | undefined> {
  return showConfirm(screen, messageView(message), title, labels);
}

/** A persistent notice with the check picture. */
export function showCompleteAlert(screen: ThemeSource, message: string): Promise<boolean | undefined> {
  return showCustomDialog<boolean>(
    screen,
    (close) => (
      <div className="zl-dialog-body">
        <img
          className={styles.showCompleteAlert}
          src="/assets/images/icon_check_fin.png"
          width={64}
          height={64}
          alt=""
        />
        <h2 className={styles.showCompleteAlertText}>{message}</h2>
        <PrimaryButton width="100%" onPressed={() => close(true)}>
          {buttonText(tr('ok'))}
        </PrimaryButton>
      </div>
    ),
    { isPersistence: true },
  );
}

// Dialog contents are drawn once, so their accent follows the theme through the style sheet.

/** Announces spark received, and the money of the same reward when it has some. */
export function showSparkDialog(
  screen: ThemeSource,
  title: string,
  amount: number,
  money?: { point: number; currencyCode?: string },
): Promise<boolean | undefined> {
  const currencyCode = money?.currencyCode ?? playerCurrencyCode();
  return showAlert(
    screen,
    <div className={styles.showSparkDialog}>
      <div className={styles.showSparkDialogBox}>
        <img src="/assets/images/icon_fire.png" width={32} height={32} alt="" />
        <span className={styles.showSparkDialogText}>{FormatClient.instance.formattedNumber(amount)}</span>
      </div>
      {money && money.point > 0 ? (
        <div className={styles.showSparkDialogBox} data-reward-money>
          <span className={styles.showSparkDialogText2}>
            + {FormatClient.instance.formattedCurrency(money.point, undefined, { currencyCode })}
          </span>
        </div>
      ) : null}
    </div>,
    title,
  );
}

function playerCurrencyCode(): string | undefined {
  const user = sessionHolders.userProvider.user.value as { currencyCode?: unknown } | undefined;
  return typeof user?.currencyCode === 'string' ? user.currencyCode : undefined;
}

/** Announces point received, counting up in the player's currency (or the one given). */
export function showPointDialog(
  screen: ThemeSource,
  title: string,
  amount: number,
  options: { currencyCode?: string } = {},
): Promise<boolean | undefined> {
  const currencyCode = options.currencyCode ?? playerCurrencyCode();
  return showAlert(
    screen,
    <div className={styles.showSparkDialogBox}>
      <NumberCounter
        className={styles.showPointDialog}
        target={amount}
        formatter={(value) => FormatClient.instance.formattedCurrency(value, undefined, { currencyCode })}
      />
    </div>,
    title,
  );
}

/**
 * A server failure (a `NetworkError` from the network client) shows "error" + its code; anything
 * else (time-outs, no network, bad replies, a plugin's failure with a number code) "networkError".
 */
function isNetworkError(failure: unknown): failure is NetworkError {
  return failure instanceof NetworkError;
}

/** The translation key that `showError` shows for a failure. */
export function errorMessageKey(failure: unknown): string {
  return isNetworkError(failure) ? `error${failure.code}` : 'networkError';
}

export function showError(screen: ThemeSource, failure: unknown): Promise<boolean | undefined> {
  return showDefaultAlert(screen, tr(errorMessageKey(failure)), tr('error'));
}

const authErrorKeys: Record<string, string> = {
  'credential-already-in-use': 'aleadyUseAccount',
  'invalid-verification-code': 'wrongPhoneNumberCode',
  'invalid-phone-number': 'wrongPhoneNumber',
};

/** The sign-in failure's code without the "auth/" prefix the web SDK adds. */
function authErrorCode(failure: unknown): string | undefined {
  if (typeof failure !== 'object' || failure === null) return undefined;
  const code = (failure as { code?: unknown }).code;
  return typeof code === 'string' ? code.replace(/^auth\//, '') : undefined;
}

/** The translation key for a sign-in failure, or nothing when the player cancelled it. */
function authErrorMessageKey(failure: unknown): string | undefined {
  const code = authErrorCode(failure);
  if (code === 'web-context-cancelled' || code === 'popup-closed-by-user' || code === 'cancelled-popup-request')
    return undefined;
  return (code && authErrorKeys[code]) ?? 'networkError';
}

export function showAuthErrorDialog(screen: ThemeSource, failure: unknown): Promise<boolean | undefined> {
  const key = authErrorMessageKey(failure);
  if (key === undefined) return Promise.resolve(undefined);
  return showDefaultAlert(screen, tr(key), tr('error'));
}

export interface BottomSheetOptions {
  /** A CSS colour, or one per theme (such as `CustomColor.themeCardColor`); the popup grey when none. */
  backgroundColor?: string | ((theme: ThemeSource) => string);
}

/** A sheet from the bottom, as tall as its content, top corners rounded 32. */
export function showBottomSheetBuilder<T = unknown>(
  _screen: ThemeSource,
  builder: (close: CloseOverlay) => ReactNode,
  options: BottomSheetOptions = {},
): Promise<T | undefined> {
  const color = options.backgroundColor;
  const background =
    color === undefined ? CustomColor.themePopupGreyColor : typeof color === 'string' ? () => color : color;
  return overlayStore.open<T>('sheet', builder, { background });
}

/** The account-linking sheet; its content is the linking screen in sheet form. */
export function showAuthDialog<T = unknown>(
  screen: ThemeSource,
  builder: (close: CloseOverlay) => ReactNode,
): Promise<T | undefined> {
  const focused = typeof document !== 'undefined' ? document.activeElement : null;
  if (focused instanceof HTMLElement) focused.blur();
  return showBottomSheetBuilder<T>(screen, builder);
}

/** A menu sheet: a header with the title, then the items. */
export function showBottomMenuBuilder<T = unknown>(
  screen: ThemeSource,
  builder: (close: CloseOverlay) => ReactNode,
  title: string,
): Promise<T | undefined> {
  return showBottomSheetBuilder<T>(
    screen,
    (close) => (
      <div className="zl-menu">
        <h2 className={`zl-menu-header ${styles.showBottomMenuBuilder}`}>{title}</h2>
        <div className={styles.showBottomMenuBuilderBox} />
        <div className="zl-menu-items">{builder(close)}</div>
        <div className={styles.showBottomMenuBuilderBox} />
      </div>
    ),
    { backgroundColor: CustomColor.themeMenuBackgroundColor },
  );
}

/** A short-lived message in the middle of the screen; does not wait. */
export function showToast(_screen: ThemeSource, message: string): void {
  toastStore.show(message);
}

// ---------------------------------------------------------------------------------------------
// The hosts, drawn by the application root above the pages.

function OverlayView({
  entry,
  top,
  theme,
  elementRef,
}: {
  entry: OverlayEntry;
  top: boolean;
  theme: ThemeSource;
  elementRef: (element: HTMLElement | null) => void;
}) {
  const panel = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (top) panel.current?.focus({ preventScroll: true });
  }, [top]);
  // A dialog or sheet is named by its first heading, whatever its content draws.
  useLayoutEffect(() => nameByHeading(panel.current, `zl-overlay-title-${entry.id}`));
  const close: CloseOverlay = (value) => overlayStore.close(entry.id, value);
  const body =
    typeof entry.content === 'function' ? (entry.content as (c: CloseOverlay) => ReactNode)(close) : entry.content;
  const dialog = entry.kind === 'dialog';
  const background = dialog
    ? CustomColor.themePopupGreyColor(theme)
    : (entry.background ?? CustomColor.themePopupGreyColor)(theme);
  return (
    <div
      ref={elementRef}
      className={`zl-overlay zl-overlay-${entry.kind}`}
      {...(top ? {} : { inert: '', 'aria-hidden': true })}
    >
      <div
        className="zl-barrier"
        data-testid="overlay-barrier"
        onClick={() => (top ? overlayStore.tapOutside() : undefined)}
      />
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        className={`${dialog ? 'zl-dialog' : 'zl-sheet'} ${styles.overlayView}`}
        style={{ background }}
      >
        <OverlayContext.Provider value={close}>{body}</OverlayContext.Provider>
      </div>
    </div>
  );
}

/** Points the panel's accessible name at its first heading, when it has one. */
function nameByHeading(panel: HTMLElement | null, id: string): void {
  if (!panel) return;
  const heading = panel.querySelector<HTMLElement>('h1, h2, h3, [role="heading"]');
  if (!heading) {
    panel.removeAttribute('aria-labelledby');
    return;
  }
  if (!heading.id) heading.id = id;
  panel.setAttribute('aria-labelledby', heading.id);
}

/** Draws the open dialogs and sheets, newest on top. */
export function OverlayHost() {
  const entries = useSyncExternalStore(overlayStore.subscribe, overlayStore.snapshot);
  const theme: ThemeSource = { isDarkMode: useDarkTheme() };
  // A closed dialog or sheet moves out (a still copy of it sinks or fades) as it goes.
  const [elements] = useState(() => new ElementRefs((_id, element) => animateOut(element, 'zl-overlay-closing')));
  return (
    <>
      {entries.map((entry, i) => (
        <OverlayView
          key={entry.id}
          entry={entry}
          top={i === entries.length - 1}
          theme={theme}
          elementRef={elements.ref(entry.id)}
        />
      ))}
    </>
  );
}

/** The toast colours: primary text on lavender with a purple border, or on dark grey. */
export function toastColors(theme: ThemeSource): { text: string; background: string; border: string } {
  return theme.isDarkMode
    ? { text: CustomColor.themePrimaryColor(theme), background: argb(0xff2e2e2e), border: argb(0xff2e2e2e) }
    : { text: CustomColor.themePrimaryColor(theme), background: argb(0xfff8f0ff), border: argb(0xff5d2d9b) };
}

export function ToastHost() {
  const toast = useSyncExternalStore(toastStore.subscribe, toastStore.snapshot);
  const theme: ThemeSource = { isDarkMode: useDarkTheme() };
  if (!toast) return null;
  const colors = toastColors(theme);
  return (
    <div className="zl-toast-layer">
      <div
        key={toast.id}
        role="status"
        aria-live="polite"
        className={`zl-toast ${styles.toastHost}`}
        style={{ color: colors.text, background: colors.background, border: `1px solid ${colors.border}` }}
      >
        {toast.message}
      </div>
    </div>
  );
}
