/*
 * Checks the order in which a back press is answered, with one layer, two handlers and a default
 * action registered together. Each press follows a change to the registrations, and the call
 * counts add up from press to press.
 */
import { describe, expect, it, vi } from 'vitest';
import { BackHandler, pushModalBackLayer, setDefaultBackAction } from '.';
import { pressBack } from './testing';

describe('back button', () => {
  it('goes to the top modal, then the newest screen handler, then the default', () => {
    const fallback = vi.fn();
    setDefaultBackAction(fallback);
    const older = vi.fn(() => true);
    const newer = vi.fn(() => false);
    BackHandler.addEventListener('hardwareBackPress', older);
    const sub = BackHandler.addEventListener('hardwareBackPress', newer);
    const close = vi.fn();
    const removeLayer = pushModalBackLayer(close);
    pressBack();
    expect([close.mock.calls.length, newer.mock.calls.length]).toEqual([1, 0]);
    removeLayer();
    pressBack();
    expect([newer.mock.calls.length, older.mock.calls.length, fallback.mock.calls.length]).toEqual([1, 1, 0]);
    sub.remove();
    // With newer removed and older now declining, the third press reaches the default.
    older.mockReturnValue(false);
    pressBack();
    expect(fallback).toHaveBeenCalledTimes(1);
  });
});
