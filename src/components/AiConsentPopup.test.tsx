/*
 * Drives the AI consent gate through a small submitting screen and the privacy popup through bare
 * callbacks. A tap on submit calls `ensureConsent`; its promise stays open until a button in the
 * popup settles it, and the answer lands in the array the test passed in. The stored consent is
 * the state that separate gates share. Back presses are sent through the platform's testing
 * helper, with a rival handler registered to show whether the press leaks past the popup.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Pressable, Text } from 'react-native';
import { BackHandler } from '../platform/backHandler';
import { pressBack } from '../platform/backHandler/testing';
import { storage } from '../storage/preferences';
import { AiConsentPopup, useAiConsent } from './AiConsentPopup';
import { PrivacyPopup } from './PrivacyPopup';

/** A submitting screen: the button awaits the gate and records the answers. */
function SwapScreen({ name, answers, onOpenPrivacy }: { name: string; answers: boolean[]; onOpenPrivacy?: () => void }) {
  // Each SwapScreen holds its own gate, so two of them have separate popups. `ConsentModal` keeps
  // its identity across redraws; a new component type each time would make React remount the
  // popup.
  const { ensureConsent, ConsentModal } = useAiConsent({ onOpenPrivacy });
  return (
    <>
      <Pressable testID={`submit-${name}`} onPress={() => void ensureConsent().then((yes) => answers.push(yes))}>
        <Text>submit</Text>
      </Pressable>
      <ConsentModal />
    </>
  );
}

/**
 * The query form gives null instead of throwing, so the same helper can prove that the popup is
 * gone.
 */
const popup = () => screen.queryByTestId('ai-consent-popup');
/** A screen's own back handler: it must not hear the press while a popup shows. */
const screenBack = () => {
  // Returns true, which in React Native marks the press as handled.
  const heard = vi.fn(() => true);
  BackHandler.addEventListener('hardwareBackPress', heard);
  return heard;
};
/**
 * Promise callbacks run after the click has returned. The empty async act lets them finish, so
 * read `answers` after a flush and not straight after a tap.
 */
const flush = () => act(async () => {});

describe('AI data-sharing consent gate', () => {
  it('answers yes at once, without drawing, when the consent is stored', async () => {
    storage.set('ai_data_consent_v1', true);
    const answers: boolean[] = [];
    render(<SwapScreen name="a" answers={answers} />);
    fireEvent.click(screen.getByTestId('submit-a'));
    await flush();
    expect(answers).toEqual([true]);
    expect(popup()).toBeNull();
  });

  it('drops a refused submission without storing, asks again, and stores an agreement every screen then sees', async () => {
    const answers: boolean[] = [];
    const other: boolean[] = [];
    render(
      <>
        <SwapScreen name="a" answers={answers} />
        <SwapScreen name="b" answers={other} />
      </>,
    );
    fireEvent.click(screen.getByTestId('submit-a'));
    expect(popup()).toBeTruthy();
    fireEvent.click(screen.getByTestId('ai-consent-popup-reject'));
    await flush();
    expect(answers).toEqual([false]);
    expect(popup()).toBeNull();
    // Undefined and not false: a refusal leaves no trace in storage, which is why the next tap
    // asks again.
    expect(storage.getBoolean('ai_data_consent_v1')).toBeUndefined();

    fireEvent.click(screen.getByTestId('submit-a'));
    expect(popup()).toBeTruthy();
    fireEvent.click(screen.getByTestId('ai-consent-popup-agree'));
    await flush();
    expect(answers).toEqual([false, true]);
    expect(storage.getBoolean('ai_data_consent_v1')).toBe(true);

    // Screen b's gate was never asked before, but it reads the storage on each call and so finds
    // the consent given on screen a.
    fireEvent.click(screen.getByTestId('submit-b'));
    await flush();
    expect(other).toEqual([true]);
    expect(popup()).toBeNull();
  });

  it('keeps the popup on the back button and on the privacy link', async () => {
    const onOpenPrivacy = vi.fn();
    const answers: boolean[] = [];
    render(<SwapScreen name="a" answers={answers} onOpenPrivacy={onOpenPrivacy} />);
    const heard = screenBack();
    fireEvent.click(screen.getByTestId('submit-a'));
    pressBack();
    expect(heard).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('ai-consent-privacy'));
    await flush();
    expect(onOpenPrivacy).toHaveBeenCalledTimes(1);
    expect(popup()).toBeTruthy();
    // Neither the back press nor the link settles the promise, so the submission is still waiting
    // and not refused.
    expect(answers).toEqual([]);
  });

  it('shares one answer between two calls made while the popup shows', async () => {
    const answers: boolean[] = [];
    render(<SwapScreen name="a" answers={answers} />);
    fireEvent.click(screen.getByTestId('submit-a'));
    // The second tap gets the pending promise of the first. One press of agree therefore runs both
    // callbacks, giving two entries.
    fireEvent.click(screen.getByTestId('submit-a'));
    fireEvent.click(screen.getByTestId('ai-consent-popup-agree'));
    await flush();
    expect(answers).toEqual([true, true]);
  });

  it('draws the privacy paragraph only with a privacy action', () => {
    const { rerender } = render(<AiConsentPopup visible onAgree={() => {}} onReject={() => {}} />);
    expect(screen.queryByTestId('ai-consent-detail')).toBeNull();
    expect(screen.getByText('数据用途:')).toBeTruthy();
    rerender(<AiConsentPopup visible onAgree={() => {}} onReject={() => {}} onOpenPrivacy={() => {}} />);
    expect(screen.getByTestId('ai-consent-detail').textContent).toBe('更多信息请查阅《隐私政策》。');
  });
});

describe('privacy popup', () => {
  it('reports its taps, stores nothing, and ignores the back button', () => {
    const calls: string[] = [];
    render(
      <PrivacyPopup
        visible
        onAgree={() => calls.push('agree')}
        onReject={() => calls.push('reject')}
        onOpenTerms={() => calls.push('terms')}
        onOpenPrivacy={() => calls.push('privacy')}
      />,
    );
    // Registered when the popup is already up, so the popup must win the press even against a
    // handler added after it.
    const heard = screenBack();
    pressBack();
    expect(heard).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
    fireEvent.click(screen.getByText('《用户协议》'));
    fireEvent.click(screen.getByText('《隐私政策》'));
    fireEvent.click(screen.getByText('不同意'));
    fireEvent.click(screen.getByText('同意并继续'));
    expect(calls).toEqual(['terms', 'privacy', 'reject', 'agree']);
    // Visibility belongs to the caller: `visible` stays set here, so the popup remains after both
    // answers.
    expect(screen.getByTestId('privacy-popup')).toBeTruthy();
    expect(storage.getBoolean('privacy_agreed_v1')).toBeUndefined();
  });
});
