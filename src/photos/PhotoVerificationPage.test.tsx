/*
 * Checks the instruction page's choice of picture and status colour, and how it reacts to
 * refusals. The two tables call the exported functions directly with content parsed from JSON. The
 * reaction tests mount the real page in the popup harness and then pass a prepared error state to
 * onInstructionState, so the dialogs and the closing run against a working navigator. What counts
 * there is which page is current and whether a dialog is open.
 */
import { act, cleanup, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppRightsError } from '../api/envelope.ts';
import { ApiResultError } from '../api/errors.ts';
import { AppRightsInfo } from '../records/envelope.ts';
import { PhotoVerificationContent } from '../records/photoVerification.ts';
import { resetScreenScaleForTests } from '../ui/screenScale.ts';
import { mountPopupHarness, openModals, settle, tap, topModal } from '../popups/testing/popupHarness.tsx';
import { PhotoVerificationApiErrorState, PhotoVerificationController } from './PhotoVerificationController.ts';
import { cardPicture, onInstructionState, statusColour } from './PhotoVerificationPage.tsx';
import { PhotoVerificationRepository } from './PhotoVerificationRepository.ts';

/**
 * Goes through the record's own parsing, because the difference between an absent key and an empty
 * text matters to the picture.
 */
const content = (json: Record<string, unknown>) => PhotoVerificationContent.fromJson(json);
const EXAMPLE = 'https://img.example.com/example.jpg';
const OWN = 'https://img.example.com/own.jpg';

describe('the instruction card', () => {
  // An empty "photo" hides the example while an absent one lets it through; an address that is not
  // a web address gives no picture.
  it.each([
    ['"photo" empty and an example', { photo: '', instructionPhoto: EXAMPLE }, null],
    ['"photo" absent', { instructionPhoto: EXAMPLE }, EXAMPLE],
    ['"photo" set', { photo: OWN, instructionPhoto: EXAMPLE }, OWN],
    ['"photo" absent and an empty example', { instructionPhoto: '' }, null],
    ['a picture that is no web address', { photo: 'javascript:alert(1)' }, null],
  ])('%s', (_, json, picture) => {
    expect(cardPicture(content(json))).toBe(picture);
  });

  // Status 3 is not in the enumeration, so it reads as unset and takes the same white as 0 and a
  // missing status.
  it.each([
    [0, '#FFFFFF'],
    [1, '#BBFF51'],
    [2, '#F66D7A'],
    [3, '#FFFFFF'],
    [undefined, '#FFFFFF'],
  ])('status %s is written in %s', (approvalStatus, colour) => {
    expect(statusColour(content(approvalStatus === undefined ? {} : { approvalStatus }))).toBe(colour);
  });
});

describe('the instruction page reactions', () => {
  afterEach(() => {
    cleanup();
    resetScreenScaleForTests();
  });

  // Opens the page and returns a function that feeds an error to its reaction, without needing the
  // server to refuse.
  async function openPage() {
    const harness = await mountPopupHarness();
    act(() => void harness.navigator.push('PhotoVerification'));
    await settle();
    const page = harness.navigator.currentPage()!;
    // The home context is reused with its entry replaced, since the reaction closes context.entry
    // and that has to be the verification page. The controller below is not the one the page made;
    // it only serves as the target of a retry.
    const context = { ...harness.home, entry: page };
    const controller = new PhotoVerificationController(new PhotoVerificationRepository());
    return {
      harness,
      page,
      react: (error: ApiResultError | AppRightsError) =>
        act(() => onInstructionState(context, new PhotoVerificationApiErrorState(error, 'getContent'), controller)),
    };
  }

  it('a refusal with a message: its dialog, whose OK closes the dialog and then the page', async () => {
    const { harness, react } = await openPage();
    react(new ApiResultError({ message: 'Not available', resultDict: {} }));
    await settle();
    expect(within(topModal()).getByText('Not available')).toBeTruthy();
    // The page must still be there while the dialog is open; only the tap on OK may close it.
    expect(harness.navigator.currentPage()!.name).toBe('PhotoVerification');
    tap('OK');
    await settle();
    expect(openModals()).toHaveLength(0);
    expect(harness.navigator.currentPage()!.name).toBe('Home');
  });

  it('a refusal without a message closes the page at once; app rights show their dialog and keep it', async () => {
    const first = await openPage();
    first.react(new ApiResultError({ message: '', resultDict: {} }));
    await settle();
    expect(first.harness.navigator.currentPage()!.name).toBe('Home');
    // Removes the first harness before the second is mounted, so that the dialog found below
    // belongs to the second page.
    cleanup();
    const second = await openPage();
    second.react(new AppRightsError(AppRightsInfo.fromJson({ type: 3, message: 'Server busy' })));
    await settle();
    expect(within(topModal()).getByText(/Server busy/)).toBeTruthy();
    expect(second.harness.navigator.currentPage()!.name).toBe('PhotoVerification');
  });
});
