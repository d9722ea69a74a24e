/*
 * Mounts the settings page, taps its rows by their visible names and checks what comes of it: the
 * route and argument on top of the navigator, or the props handed to the link-account popup.
 * Sign-in data given at mounting supplies the values that the editors and the popup start from.
 * The popup tests swap in their own view and also watch the guard that lets one popup show at a
 * time, which must be free again after closing or failure.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { popupGuard, resetPresenterGuardsForTests } from '../ui/dialogs/presenters.tsx';
import { registerPopupViews, resetPopupViewsForTests, type LinkAccountPopupProps } from '../popups/popupViews.tsx';
import { EditingType, LocalizedTextType } from '../records/enums.ts';
import { SettingEditInfo } from './SettingEditInfo.ts';
import { MAIN_MENU_SECTION, NOTIFICATIONS_SECTION, OTHER_SETTINGS_SECTION } from './settingSections.ts';
import { mountSettings, settle, signInDataWith, type SettingsHarness } from './testing/settingsHarness.tsx';

// The guard and the registered views outlive a test, so a guard left taken would block the next
// test's popup.
afterEach(() => {
  cleanup();
  resetPresenterGuardsForTests();
  resetPopupViewsForTests();
});

/**
 * The last entry is the page or popup on top.
 */
const top = (h: SettingsHarness) => h.navigator.entries.at(-1)!;
/**
 * Settling after the click lets pending work finish before the navigator is inspected.
 */
const tap = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await settle();
};

describe('the rows that open a page', () => {
  it.each([
    ['Notifications', MAIN_MENU_SECTION, 'Setting', NOTIFICATIONS_SECTION],
    ['Other settings', MAIN_MENU_SECTION, 'Setting', OTHER_SETTINGS_SECTION],
    ['Fate message', MAIN_MENU_SECTION, 'FateMessage', undefined],
    ['Enable account', OTHER_SETTINGS_SECTION, 'UserTerminate', undefined],
  ])('"%s" opens %s', async (row, section, route, args) => {
    // An inactive account is what makes the row read "Enable account".
    const h = await mountSettings({ signInData: signInDataWith({ accountActive: '0' }) });
    h.kit.api.fake.on('/api/BroadcastChat/BroadcastRight', { body: { resultDict: { result: 1, hasRight: true } } });
    await h.open('Setting', section);
    await tap(row);
    expect([top(h).name, top(h).args]).toEqual([route, args]);
  });

  // Three different intervals, so an editor reading the wrong field would show the wrong value.
  const member = { emailNotifyInterval: '0', likeNotifyInterval: '60', notifyMsgInterval: '1440', displayCulture: 'zh-TW' };

  // The interval editors save on selection and hide the save button; the language editor does the
  // reverse.
  it.each<[string, object, Partial<SettingEditInfo>]>([
    [
      'Message notifications',
      NOTIFICATIONS_SECTION,
      { field: EditingType.emailNotifyInterval, titleKey: 'Str.messageNoti', currentValue: '0', saveOnSelect: true, showSaveButton: false },
    ],
    [
      'Like notifications',
      NOTIFICATIONS_SECTION,
      { field: EditingType.likeNotifyInterval, titleKey: 'Str.likeMeNoti', currentValue: '60', saveOnSelect: true, showSaveButton: false },
    ],
    [
      'Other notifications',
      NOTIFICATIONS_SECTION,
      { field: EditingType.notifyMsgInterval, titleKey: 'Str.otherNoti', currentValue: '1440', saveOnSelect: true, showSaveButton: false },
    ],
    [
      'Language',
      OTHER_SETTINGS_SECTION,
      { field: EditingType.displayCulture, titleKey: 'Str.changeLanguage', currentValue: 'zh-TW', saveOnSelect: false, showSaveButton: true },
    ],
  ])('"%s" opens the editor of its field with the current choice', async (row, section, expected) => {
    const h = await mountSettings({ signInData: signInDataWith(member, { canChangeLanguage: true }) });
    await h.open('Setting', section);
    await tap(row);
    expect(top(h).name).toBe('Editing');
    // Checked apart, because toMatchObject looks at the listed fields and would accept a plain
    // object.
    expect(top(h).args).toBeInstanceOf(SettingEditInfo);
    expect(top(h).args).toMatchObject(expected);
  });

  it('the language editor of a member without "displayCulture" starts with no choice', async () => {
    const h = await mountSettings({ signInData: signInDataWith({}, { canChangeLanguage: true }) });
    await h.open('Setting', OTHER_SETTINGS_SECTION);
    await tap('Language');
    expect(top(h).args).toMatchObject({ optionKind: LocalizedTextType.displayCulture, currentValue: '' });
  });
});

describe('the link-account row', () => {
  // Replaces the popup's view with one that notes its props. The returned array fills later, as
  // popups are built.
  function recordLinkPopups() {
    const shown: LinkAccountPopupProps[] = [];
    registerPopupViews({
      linkAccount: (props) => {
        shown.push(props);
        return <p>link popup</p>;
      },
    });
    return shown;
  }

  // An empty provider text must give an empty list and not a list with one empty name; a missing
  // text gives the same.
  it.each([
    ['"Google,LINE"', 'Google,LINE', ['Google', 'LINE']],
    ['an empty "signInInfo"', '', []],
    ['no "signInInfo"', undefined, []],
  ])('with %s shows the centred popup of kind 17 with those providers, in order', async (_, signInInfo, providers) => {
    const shown = recordLinkPopups();
    const record = { result: 1, header: 'Link', content: 'Add a way in', signInInfo, lockPopup: true };
    const h = await mountSettings({ signInData: signInDataWith({}, { linkUpAccount: record }) });
    await h.open('Setting', MAIN_MENU_SECTION);
    await tap('Link accounts');
    expect(shown).toEqual([{ kind: 17, header: 'Link', content: 'Add a way in', providers, locked: true }]);
    expect(popupGuard.isSet).toBe(true);
    // Closing the entry settles the awaited popup, and the finally block after it frees the guard.
    act(() => void top(h).close());
    await settle();
    expect(popupGuard.isSet).toBe(false);
  });

  it('does nothing while another popup holds the guard', async () => {
    const shown = recordLinkPopups();
    const h = await mountSettings({ signInData: signInDataWith({}, { linkUpAccount: { result: 1, signInInfo: 'Google' } }) });
    await h.open('Setting', MAIN_MENU_SECTION);
    // The test itself plays the other popup. The tap then returns before any view is built, so
    // nothing is recorded and Setting stays on top.
    popupGuard.take();
    await tap('Link accounts');
    expect(shown).toEqual([]);
    expect(top(h).name).toBe('Setting');
  });

  // The view throws after the guard was taken. Were it not released, later popups that ask for the
  // guard would be turned away.
  it('releases the guard when the popup cannot be built', async () => {
    registerPopupViews({
      linkAccount: () => {
        throw new Error('no view');
      },
    });
    const h = await mountSettings({ signInData: signInDataWith({}, { linkUpAccount: { result: 1, signInInfo: 'Google' } }) });
    await h.open('Setting', MAIN_MENU_SECTION);
    await tap('Link accounts');
    expect(popupGuard.isSet).toBe(false);
    expect(screen.queryByText('link popup')).toBeNull();
  });
});
