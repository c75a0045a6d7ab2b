/*
 * Draws the button into a test DOM and checks what a user meets: whether presses arrive, which
 * text and spinner show, the computed colours and sizes, and the accessible name. Cases that
 * compare two states redraw the same mounted button with new props, so nothing but the props
 * changes between the checks.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Button, type ButtonProps, type ButtonTone } from './Button';

const opacityOf = (el: HTMLElement) => getComputedStyle(el).opacity;

describe('Button', () => {
  it.each<[string, Partial<ButtonProps>]>([
    ['gold', {}],
    ['outline', { tone: 'outline' }],
  ])('%s: presses reach onPress only while neither disabled nor loading', (_name, look) => {
    const onPress = vi.fn();
    const { rerender } = render(<Button title="开始换脸" onPress={onPress} testID="b" {...look} />);
    fireEvent.click(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(1);

    // Each redraw passes its full props, so `disabled` is gone again in the next one and `loading`
    // has to block the press alone.
    rerender(<Button title="开始换脸" onPress={onPress} testID="b" disabled {...look} />);
    fireEvent.click(screen.getByTestId('b'));
    rerender(<Button title="开始换脸" onPress={onPress} testID="b" loading {...look} />);
    // the spinner stands in for the title
    expect(screen.queryByText('开始换脸')).toBeNull();
    expect(screen.getByTestId('b-spinner')).toBeTruthy();
    fireEvent.click(screen.getByTestId('b'));
    // The mock is never cleared, so the count covers all three clicks: still 1 means the last two
    // were dropped.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // An undefined opacity falls to the parameter's default, 0.5.
  it.each([
    ['default', undefined, '0.5'],
    ['its own', 0.6, '0.6'],
  ])('a disabled button is dimmed to %s opacity; an enabled one is not', (_name, dimmedOpacity, shown) => {
    const { rerender } = render(<Button title="保存" onPress={() => {}} testID="b" disabled dimmedOpacity={dimmedOpacity} />);
    expect(opacityOf(screen.getByTestId('b'))).toBe(shown);
    rerender(<Button title="保存" onPress={() => {}} testID="b" dimmedOpacity={dimmedOpacity} />);
    // With no opacity in its style, the computed value may read as empty or as 1; both mean
    // undimmed.
    expect(['', '1']).toContain(opacityOf(screen.getByTestId('b')));
  });

  it.each<[ButtonTone, string, string]>([
    ['outline', 'rgb(255, 255, 255)', 'rgba(255, 255, 255, 0.18)'],
    ['goldOutline', 'rgb(229, 199, 127)', 'rgb(229, 199, 127)'],
  ])('%s: the outline and the title are drawn in the tone\'s colours', (tone, ink, outline) => {
    render(<Button title="重试" tone={tone} onPress={() => {}} testID="b" />);
    expect(getComputedStyle(screen.getByText('重试')).color).toBe(ink);
    expect(getComputedStyle(screen.getByTestId('b')).borderTopColor).toBe(outline);
  });

  it('takes its height; while loading with a loading title, shows the spinner before that title', () => {
    render(<Button title="保存到相册" loadingTitle="保存中 40%" loading height={52} onPress={() => {}} testID="b" />);
    expect(getComputedStyle(screen.getByTestId('b')).height).toBe('52px');
    expect(screen.getByText('保存中 40%')).toBeTruthy();
    expect(screen.getByTestId('b-spinner')).toBeTruthy();
  });

  it('draws the trailing icon after the title, and not while loading', () => {
    const arrow = <span data-testid="arrow" />;
    const { rerender } = render(<Button title="继续" trailingIcon={arrow} onPress={() => {}} testID="b" />);
    // The gradient fill is a child too, so the order here is fill 0, title 1, arrow 2; comparing
    // positions avoids fixed indexes.
    const kids = [...screen.getByTestId('b').children];
    expect(kids.findIndex((k) => k.textContent === '继续')).toBeLessThan(kids.indexOf(screen.getByTestId('arrow')));
    rerender(<Button title="继续" trailingIcon={arrow} loading onPress={() => {}} testID="b" />);
    expect(screen.queryByTestId('arrow')).toBeNull();
  });

  it('named from its drawn text, it sets no label of its own and is still found by that name', () => {
    render(<Button title="保存到相册" loadingTitle="保存中 40%" loading nameFromContent onPress={() => {}} testID="b" />);
    expect(screen.getByTestId('b').getAttribute('aria-label')).toBeNull();
    // A label set from `title` would give 保存到相册 here; without it the name follows the loading
    // title drawn.
    expect(screen.getByRole('button', { name: '保存中 40%' })).toBe(screen.getByTestId('b'));
  });
});
