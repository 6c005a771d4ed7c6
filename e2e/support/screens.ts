/*
 * Brings the app, in a Playwright page, to a chosen screen. A run begins with start, which signs
 * in and waits for the home tab or opens the login screen; an entry of SCREENS then taps its way
 * on from there, often through the smaller helpers. Expected ids, labels and counts come from
 * seedFacts, so they follow the data the demo server is seeded with. Some entries end on the tap
 * that opens a sheet, without waiting for it; restingDialog is the wait that belongs after those.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { seedFacts } from '../../server/seedFacts';
import type { DemoServer } from './demoServer';
import { signIn } from './session';

const { cases } = seedFacts;

/**
 * The index is the app's data-tab value: 0 holds the home list, 1 the list behind "Casos".
 */
export const tab = (page: Page, index: number) => page.locator(`[data-tab="${index}"]`);
/**
 * Scoped to one tab, because a case shown in two tabs would match twice and Playwright refuses to
 * act on an ambiguous locator.
 */
export const card = (page: Page, id: number, tabIndex = 0) =>
  tab(page, tabIndex).locator(`[data-case-id="${id}"]`);
export const detail = (page: Page) => page.getByTestId('DetailPage');

/**
 * Needs the home tab in front, since card looks in tab 0 by default. The button is matched by the
 * start of its name, so a caller needs just the case id.
 */
export async function openCase(page: Page, id: number = cases.full): Promise<void> {
  await card(page, id)
    .getByRole('button', { name: /^Abrir caso de / })
    .tap();
  // Callers tap inside the detail page right after this returns, so its content must be up by
  // then.
  await expect(detail(page).getByTestId('DetailInfoWidget')).toBeVisible();
}

/**
 * Also starts from the home tab: the form opens from the card itself, without passing through the
 * detail page.
 */
export async function openForm(page: Page): Promise<void> {
  await card(page, cases.full).getByRole('button', { name: 'Tipificaciones', exact: true }).tap();
  await expect(page.getByTestId('detail-alert')).toBeVisible();
  // A tap in a sheet that is still rising can land beside its target, or scroll the sheet first.
  await restingDialog(page);
}

export async function showCasosTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Casos' }).tap();
  // Looked up inside tab 1, so that a card with the same test id in another tab cannot end the
  // wait early.
  await expect(tab(page, 1).getByTestId('case-card').first()).toBeVisible();
}

export async function showFinishedCases(page: Page): Promise<void> {
  await showCasosTab(page);
  await page.getByTestId('CasosPage').getByRole('tab', { name: 'Terminado' }).tap();
  // The finished case's own card is awaited, as the cards of the previous filter could satisfy a
  // more general check.
  await expect(card(page, cases.finished, 1)).toBeVisible();
}

export async function showProfileTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Perfil' }).tap();
  await expect(page.getByTestId('UserListItemWidget').first()).toBeVisible();
}

export async function openSettings(page: Page): Promise<void> {
  await showProfileTab(page);
  await page.getByRole('button', { name: 'Configurar' }).tap();
  await expect(page.getByTestId('SettingPage').getByText('Versión')).toBeVisible();
}

export interface Screen {
  name: string;
  /** Run on the home tab, signed in; on the login screen when `signedOut`. */
  open: (page: Page) => Promise<void>;
  /**
   * Left out means signed in, the same default as the parameter of start.
   */
  signedOut?: boolean;
  /** The accessible name of the sheet or dialog on top, when one is. */
  dialog?: string;
}

/** Every screen, sheet and dialog of the app, and how an agent gets there. */
export const SCREENS: Screen[] = [
  { name: 'login', signedOut: true, open: (page) => expect(page.getByTestId('LoginPage')).toBeVisible() },
  { name: 'home tab', open: (page) => expect(card(page, cases.full)).toBeVisible() },
  {
    name: 'home tab without results',
    open: async (page) => {
      const home = page.getByTestId('HomePage');
      await home.getByRole('textbox').fill('00000');
      await home.getByText('Buscar', { exact: true }).tap();
      // The contacts page uses the same words for its empty list, hence the search inside tab 0.
      await expect(tab(page, 0).getByText('No hay datos')).toBeVisible();
    },
  },
  { name: 'cases tab', open: showCasosTab },
  { name: 'profile tab', open: showProfileTab },
  { name: 'settings page', open: openSettings },
  {
    name: 'logout sheet',
    dialog: 'Salir del login',
    open: async (page) => {
      await openSettings(page);
      // The button and the sheet it opens share one name, so the tap is confined to the settings
      // page.
      await page.getByTestId('SettingPage').getByRole('button', { name: 'Salir del login' }).tap();
    },
  },
  { name: 'detail page', open: (page) => openCase(page) },
  {
    name: 'detail page, its lower panels',
    open: async (page) => {
      await openCase(page);
      const records = detail(page).getByTestId('follow-up-record');
      // Waits for the full number of records before scrolling; a list still filling up could shift
      // the first record after the scroll.
      await expect(records).toHaveCount(seedFacts.full.records);
      await records.first().scrollIntoViewIfNeeded();
    },
  },
  {
    name: 'loan web view',
    dialog: 'Página del préstamo',
    open: async (page) => {
      await openCase(page);
      await detail(page).getByRole('button', { name: 'Enlace del préstamo' }).tap();
      // The web view is an iframe, and an element of the page inside it shows that the content has
      // loaded, not merely the frame around it.
      await expect(page.frameLocator('iframe').getByTestId('in-app')).toBeVisible();
    },
  },
  {
    name: 'payment web view',
    dialog: 'Página de pago',
    open: async (page) => {
      await openCase(page);
      // Without exact, Playwright matches names by substring and ignores case, so "Ver" would also
      // find longer names containing it.
      await detail(page).getByRole('button', { name: 'Ver', exact: true }).tap();
      await expect(page.frameLocator('iframe').getByTestId('in-app')).toBeVisible();
    },
  },
  {
    name: 'face picture view',
    dialog: 'Foto de rostro',
    open: async (page) => {
      await openCase(page);
      await detail(page).getByText('Foto de rostro', { exact: true }).tap();
      // The image's complete property turns true when its loading has ended, which visibility
      // alone does not tell.
      await expect(page.getByTestId('PicShowAlert').locator('img')).toHaveJSProperty('complete', true);
    },
  },
  {
    name: 'identity card picture view',
    dialog: 'Foto de la cédula de identidad',
    open: async (page) => {
      await openCase(page);
      await detail(page).getByText('Foto de la cédula de identidad', { exact: true }).tap();
      await expect(page.getByTestId('PicShowAlert').locator('img')).toHaveJSProperty('complete', true);
    },
  },
  {
    name: 'contacts page',
    open: async (page) => {
      await openCase(page);
      await detail(page).getByText('Contacto', { exact: true }).tap();
      await expect(page.getByText('Contacto 1', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'contacts page without persons',
    open: async (page) => {
      // The minimal case is the one whose contact list is expected to be empty.
      await openCase(page, cases.minimal);
      await detail(page).getByText('Contacto', { exact: true }).tap();
      await expect(page.getByTestId('ContactListPage').getByText('No hay datos')).toBeVisible();
    },
  },
  { name: 'contact record form', dialog: 'Registro de contacto', open: openForm },
  {
    name: 'result option sheet',
    dialog: 'Por favor seleccione',
    open: async (page) => {
      await openForm(page);
      await page.getByTestId('detail-alert-result').tap();
    },
  },
  {
    name: 'date-time picker',
    dialog: 'Seleccionar fecha y hora',
    open: async (page) => {
      await openForm(page);
      await page.getByTestId('detail-alert-result').tap();
      // The option sheet opens over the form and must stop moving before an entry is tapped.
      await restingDialog(page);
      await page.getByTestId('kw-sheet').getByText(seedFacts.replyResults[0].label, { exact: true }).tap();
      // The closing sheet has to leave the page first, or it could still cover the form control
      // tapped next.
      await expect(page.getByTestId('kw-sheet')).toHaveCount(0);
      await page.getByTestId('detail-alert-promise').tap();
    },
  },
  ...(
    [
      ['SMS', 'Plantillas de SMS'],
      ['Correo', 'Plantillas de correo'],
      ['WhatsApp', 'Plantillas de WhatsApp'],
    ] as const
  ).map(([button, dialog]) => ({
    name: `template sheet from "${button}"`,
    dialog,
    // Shared by the three rows above: "Correo", for instance, gives the entry named template sheet
    // from "Correo" with the dialog "Plantillas de correo".
    open: async (page: Page) => {
      await card(page, cases.full).getByRole('button', { name: button, exact: true }).tap();
      await expect(page.getByTestId('template-entry').first()).toBeVisible();
    },
  })),
];

/** Signs in and waits for the home tab, or opens the login screen when `signedOut`. */
export async function start(page: Page, demo: DemoServer, signedOut = false): Promise<void> {
  if (signedOut) await page.goto('/');
  else {
    await signIn(page, demo);
    // Most entries begin with a tap on this card, so the list must have loaded before start
    // returns.
    await expect(card(page, cases.full)).toBeVisible();
  }
}

/** The sheet or dialog on top, once it has come to rest. */
export async function restingDialog(page: Page): Promise<Locator> {
  // Skips a dialog inside an element marked data-exiting, one on its way out, and takes the last
  // of the rest in document order: with the option sheet open over the form, that is the option
  // sheet.
  const dialog = page.locator('[role="dialog"]:not([data-exiting] *)').last();
  await expect(dialog).toBeVisible();
  // While it slides in, part of it is still below the screen.
  await dialog.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
  // The locator is resolved anew at each use, so once another dialog opens on top it points at
  // that one.
  return dialog;
}
