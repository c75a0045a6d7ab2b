/*
 * Renders each button in turn through the same three states, enabled, disabled and loading, and
 * counts the presses that reach one shared mock, so the count has to stay where the first click
 * left it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PrimaryButton, SecondaryButton } from './Button';

describe('PrimaryButton and SecondaryButton', () => {
  it.each([
    ['primary', PrimaryButton],
    ['secondary', SecondaryButton],
  ])('%s: presses reach onPress only while neither disabled nor loading', (_name, Button) => {
    const onPress = vi.fn();
    const { rerender } = render(<Button title="开始换脸" onPress={onPress} testID="b" />);
    fireEvent.click(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(1);

    rerender(<Button title="开始换脸" onPress={onPress} testID="b" disabled />);
    fireEvent.click(screen.getByTestId('b'));
    rerender(<Button title="开始换脸" onPress={onPress} testID="b" loading />);
    // the spinner stands in for the title
    expect(screen.queryByText('开始换脸')).toBeNull();
    fireEvent.click(screen.getByTestId('b'));
    // Still 1: the click made while disabled and the one made while loading added nothing.
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
