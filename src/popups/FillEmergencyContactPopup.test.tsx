/*
 * Drives the emergency contact popup through the popup harness, with a fake API that records the
 * calls it receives. openPopup mounts and shows it, choose and type fill the fields, and a tap on
 * Confirm starts a submit whose result is read from the topmost modal. Tests await settle() after
 * a submit, because dialogs and the overlay change asynchronously. Besides the texts shown, the
 * submit tests check that no loading overlay is left behind, since the popup has no close icon to
 * escape by.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiEndpoint } from '../api/endpoints.ts';
import { envelopeReply } from '../api/testing/fakeTransport.ts';
import { ownFields } from '../test/appTestKit.ts';
import { AppTypeItem } from '../records/appType.ts';
import { resetScreenScaleForTests } from '../ui/screenScale.ts';
import { FillEmergencyContactPopup } from './FillEmergencyContactPopup.tsx';
import { mountPopupHarness, openModals, overlayShown, settle, tap, topModal } from './testing/popupHarness.tsx';

const EDIT = ApiEndpoint.memberEditEmergencyContact.path;

afterEach(() => {
  cleanup();
  resetScreenScaleForTests();
});

const code = (id: string, description: string) => new AppTypeItem({ type: 'CountryCode', id, description });

/**
 * Left out, countries gives two choices, one with a country name and one with a bare code. The
 * closing promise is returned inside an object on purpose: an async function that returned it
 * directly would make the caller's await last until the popup closed.
 */
async function openPopup(countries: AppTypeItem[] | null = [code('8001', '886 Taiwan'), code('8004', '1')]) {
  const harness = await mountPopupHarness();
  const closed = harness.show(<FillEmergencyContactPopup countries={countries} />);
  const popup = topModal();
  return { harness, closed, popup };
}

function type(popup: HTMLElement, placeholder: string, text: string) {
  act(() => {
    fireEvent.change(within(popup).getByPlaceholderText(placeholder), { target: { value: text } });
  });
}

function choose(popup: HTMLElement, label: string) {
  // Clicking the read-only code field opens the picker as a further modal, so the label is then
  // tapped without naming the popup as its container.
  void act(() => fireEvent.click(within(popup).getByPlaceholderText('+xxx')));
  tap(label);
}

/**
 * Phone and e-mail are padded with spaces and the e-mail has mixed case, so the send test can
 * prove that the padding is dropped and the case kept.
 */
async function fillValid(popup: HTMLElement) {
  choose(popup, '886 Taiwan');
  type(popup, 'Phone number', ' 0912345678 ');
  type(popup, 'E-mail', ' Amy@Example.COM ');
}

/**
 * The pattern matches a paragraph with at least one character. getByText throws on no match and on
 * several, so this also requires that the top modal has exactly one such paragraph.
 */
const alertText = () => within(topModal()).getByText(/./, { selector: 'p' }).textContent;

describe('FillEmergencyContactPopup', () => {
  it('has no close icon and offers the given choices; a choice puts its first word in the code field', async () => {
    const { popup } = await openPopup();
    expect(within(popup).getByRole('heading', { name: 'Emergency Contact' })).toBeTruthy();
    expect(within(popup).queryByRole('button', { name: 'Close' })).toBeNull();
    void act(() => fireEvent.click(within(popup).getByPlaceholderText('+xxx')));
    expect(
      within(topModal())
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['886 Taiwan', '1']);
    tap('886 Taiwan');
    await settle();
    expect(openModals()).toHaveLength(1);
    expect(within(popup).getByPlaceholderText<HTMLInputElement>('+xxx').value).toBe('886');
  });

  // The first row mixes a CountryCode item with a language item, and only "886" may be offered.
  // The second gives the session null instead of a list, which must end in an empty picker and not
  // in an error.
  it.each([
    ['the session has', [code('8001', '886'), new AppTypeItem({ type: 'language', id: 'en', description: 'English' })], ['886']],
    ['the session has none', null, []],
  ])('without choices of its own it offers the dialling codes %s', async (_, items, offered) => {
    const harness = await mountPopupHarness();
    harness.session.appTypeItems = items;
    void harness.show(<FillEmergencyContactPopup />);
    void act(() => fireEvent.click(within(topModal()).getByPlaceholderText('+xxx')));
    // queryAllByRole returns an empty list where getAllByRole would throw, which the row without
    // any codes needs.
    expect(
      within(topModal())
        .queryAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(offered);
  });

  // Each row spoils one field and keeps the other two valid, so the alert text shows which check
  // refused the form. A null choice skips the picker and leaves the code field empty.
  it.each([
    ['no code', null, '123', 'a@b.co', 'Please choose a country code.'],
    ['a phone with letters', '886 Taiwan', '12a', 'a@b.co', 'Please enter a valid phone number.'],
    ['a bad e-mail', '886 Taiwan', '123', 'not-an-email', 'Please enter a valid e-mail address.'],
  ])('%s: the tips alert names the field, nothing is sent, no overlay stays', async (_, choice, phone, email, text) => {
    const { harness, popup } = await openPopup();
    if (choice) choose(popup, choice);
    type(popup, 'Phone number', phone);
    type(popup, 'E-mail', email);
    tap('Confirm', popup);
    await settle();
    expect(within(topModal()).getByText('Tips')).toBeTruthy();
    expect(alertText()).toBe(text);
    expect(overlayShown()).toBe(false);
    expect(harness.kit.api.fake.callsTo(EDIT)).toHaveLength(0);
  });

  it('sends the form, and closes only after the success alert was closed', async () => {
    const { harness, popup, closed } = await openPopup();
    await fillValid(popup);
    tap('Confirm', popup);
    await settle();
    const [call] = harness.kit.api.fake.callsTo(EDIT);
    // The code field shows "886", yet the request carries the whole description "886 Taiwan". The
    // phone number has lost its outer spaces, and the e-mail keeps its capitals.
    expect(ownFields(call!)).toEqual([
      ['email', 'Amy@Example.COM'],
      ['phoneNumber', '0912345678'],
      ['countryCode', '886 Taiwan'],
    ]);
    expect(alertText()).toBe('Your emergency contact has been saved.');
    // Two modals are the popup and the success alert above it. The popup's promise may be awaited
    // only after OK is tapped, as the alert holds up the closing.
    expect(openModals()).toHaveLength(2);
    expect(overlayShown()).toBe(false);
    tap('OK');
    await expect(closed).resolves.toBeUndefined();
  });

  it('a refusal shows the server message; an empty one shows nothing; the fields stay', async () => {
    const { harness, popup } = await openPopup();
    // The replies are used in order: the first submit gets "No", the second the empty message,
    // after which the popup must be the only modal.
    harness.kit.api.fake.on(EDIT, envelopeReply({ result: 0, message: 'No' }), envelopeReply({ result: 0, message: '' }));
    await fillValid(popup);
    tap('Confirm', popup);
    await settle();
    expect(alertText()).toBe('No');
    tap('OK');
    await settle();
    tap('Confirm', popup);
    await settle();
    expect(openModals()).toEqual([popup]);
    expect(overlayShown()).toBe(false);
    expect(within(popup).getByPlaceholderText<HTMLInputElement>('E-mail').value).toBe('Amy@Example.COM');
  });

  // A null in the last column means that no dialog is expected, so the popup alone must remain
  // open.
  it.each([
    [
      'an app-rights answer',
      { body: { resultDict: { result: 2, message: '', useAppRights: { type: 0, message: 'Down for maintenance' } } } },
      'Down for maintenance',
    ],
    ['a reply without its payload', { body: { nothing: true } }, null],
  ])('%s ends the submit: no overlay stays', async (_, reply, shown) => {
    const { harness, popup } = await openPopup();
    harness.kit.api.fake.on(EDIT, reply);
    await fillValid(popup);
    tap('Confirm', popup);
    await settle();
    expect(overlayShown()).toBe(false);
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
    else expect(openModals()).toEqual([popup]);
  });

  it('a failed connection offers a retry that submits again', async () => {
    const { harness, popup } = await openPopup();
    harness.kit.api.online.value = false;
    await fillValid(popup);
    tap('Confirm', popup);
    await settle();
    expect(overlayShown()).toBe(false);
    // The connection has to be back before Retry is tapped, or the second attempt would fail as
    // well. The single recorded call is the retry; the offline attempt never reached the fake API.
    harness.kit.api.online.value = true;
    tap('Retry');
    await settle();
    expect(harness.kit.api.fake.callsTo(EDIT)).toHaveLength(1);
    expect(alertText()).toBe('Your emergency contact has been saved.');
  });
});
