/*
 * Walks a fresh browser page through the guest sign-up of the app, finding buttons and fields by
 * their visible text in the chosen language. The label table supplies those texts and its keys
 * define the accepted languages, so the walk and the table have to change together. Some steps
 * look in the page itself and others in the topmost dialog, so each press must leave the app where
 * the next lookup expects it.
 */
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { visiblePage, type GameServer } from '../support/harness';

// Steps shared by the trading journeys and the trading screenshots.

export const wait = { timeout: 20_000 };

/** The open dialog or sheet on top (overlays sit above the page stack). */
export const topOverlay = (page: Page) => page.locator('.zl-overlay:not([aria-hidden]) [role="dialog"]').last();

/** The texts the steps press, per language of the table. */
export const labels = {
  'en-US': {
    start: 'Get started',
    guest: 'Play as guest',
    ok: 'OK',
    name: 'Name',
    done: 'Done',
    trade: 'Trade',
    buy: 'Buy',
    sell: 'Sell',
    more: 'More',
    myStocks: 'My stocks',
    history: 'Trade history',
  },
  'ko-KR': {
    start: '시작하기',
    guest: '게스트로 시작',
    ok: '확인',
    name: '이름',
    done: '완료',
    trade: '거래',
    buy: '매수',
    sell: '매도',
    more: '더보기',
    myStocks: '보유 종목',
    history: '거래 내역',
  },
  'pt-BR': {
    start: 'Começar',
    guest: 'Jogar como convidado',
    ok: 'OK',
    name: 'Nome',
    done: 'Concluir',
    trade: 'Negociar',
    buy: 'Comprar',
    sell: 'Vender',
    more: 'Ver mais',
    myStocks: 'Minhas ações',
    history: 'Histórico de negociações',
  },
  'es-ES': {
    start: 'Empezar',
    guest: 'Jugar como invitado',
    ok: 'Aceptar',
    name: 'Nombre',
    done: 'Completar',
    trade: 'Operar',
    buy: 'Comprar',
    sell: 'Vender',
    more: 'Ver más',
    myStocks: 'Mis acciones',
    history: 'Historial de operaciones',
  },
  'es-AR': {
    start: 'Empezar',
    guest: 'Jugar como invitado',
    ok: 'Aceptar',
    name: 'Nombre',
    done: 'Completar',
    trade: 'Operar',
    buy: 'Comprar',
    sell: 'Vender',
    more: 'Ver más',
    myStocks: 'Mis acciones',
    history: 'Historial de operaciones',
  },
  'id-ID': {
    start: 'Mulai',
    guest: 'Main sebagai tamu',
    ok: 'OK',
    name: 'Nama',
    done: 'Selesai',
    trade: 'Trading',
    buy: 'Beli',
    sell: 'Jual',
    more: 'Lainnya',
    myStocks: 'Saham saya',
    history: 'Riwayat transaksi',
  },
} as const;
/**
 * Taken from the table's keys, so a new language is accepted as soon as it has an entry. An entry
 * lacking a label read below fails type checking there.
 */
export type Language = keyof typeof labels;

/** From the intro to the home screen as a guest, keeping the proposed currency. */
export async function guestToHome(page: Page, server: GameServer, name: string, language: Language = 'en-US') {
  const l = labels[language];
  await page.goto(server.url);
  await visiblePage(page).getByRole('button', { name: l.start }).click(wait);
  await topOverlay(page).getByRole('button', { name: l.guest }).click();
  await topOverlay(page).getByRole('button', { name: l.ok }).click();
  const field = visiblePage(page).getByRole('textbox', { name: l.name });
  await field.waitFor(wait);
  await field.fill(name);
  await visiblePage(page).getByRole('button', { name: l.done }).click();
  // The name step and the currency step share the same Done label. Polling until the currency
  // shows a non-blank character makes sure the next press lands on the second step.
  await expect.poll(() => visiblePage(page).getByTestId('currency-value').textContent(), wait).toMatch(/\S/);
  await visiblePage(page).getByRole('button', { name: l.done }).click();
  await topOverlay(page).getByRole('button', { name: l.ok }).click(wait);
  // The name can appear more than once on the page, and a strict locator would then throw, so the
  // first match is enough.
  await visiblePage(page).getByText(name).first().waitFor(wait);
}
