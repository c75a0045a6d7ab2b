/*
 * Renders the small shared components into a DOM and checks what a user or a screen reader would
 * meet: text, roles, state and presses. Most cases render a component directly, while the top bar
 * goes through `inFrame`, which supplies the contexts it reads. Presses are checked with mock
 * callbacks, and changes of state by rendering again with new props, since the components leave
 * that state to their owner. The table-driven cases give each variant its props and its expected
 * result in one row.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Text } from 'react-native';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppText } from './AppText';
import { CornerBadge } from './CornerBadge';
import { ListGroup, ListRow } from './ListRow';
import { Switch } from './Switch';
import { TopBar } from './TopBar';

/**
 * TopBar reads the safe-area insets and its back button calls `useNavigation`, so both providers
 * have to surround it.
 */
const inFrame = (node: ReactNode) => render(<SafeAreaProvider><NavigationContainer>{node}</NavigationContainer></SafeAreaProvider>);

describe('AppText', () => {
  it('draws a text key in the language shown, in its preset size and tone', () => {
    render(<AppText tx="settings.privacyPolicy" preset="title" tone="gold" testID="t" />);
    const el = screen.getByTestId('t');
    // Expects the Chinese wording, so the case relies on Chinese being the language shown when the
    // tests run.
    expect(el.textContent).toBe('隐私政策');
    // Literal values rather than tokens: a change to the title size or the gold tone has to be
    // repeated here.
    expect(getComputedStyle(el)).toMatchObject({ fontSize: '17px', color: 'rgb(229, 199, 127)' });
  });

  it('draws its children when given no key', () => {
    render(<AppText testID="t">岚镜体验官</AppText>);
    expect(screen.getByTestId('t').textContent).toBe('岚镜体验官');
  });
});

describe('Switch', () => {
  it('the sliding look takes the press itself and tells its state', () => {
    const onToggle = vi.fn();
    const { rerender } = render(<Switch look="sliding" on={false} onToggle={onToggle} testID="s" />);
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('false');
    fireEvent.click(screen.getByTestId('s'));
    expect(onToggle).toHaveBeenCalledTimes(1);
    // The click above did not change the mark, because `on` belongs to the caller; the checked
    // state follows only from this second render.
    rerender(<Switch look="sliding" on onToggle={onToggle} testID="s" />);
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('true');
  });

  it('the plain look is only a mark: the row around it takes the press', () => {
    const { rerender } = render(<Switch look="plain" on={false} />);
    expect(screen.getByTestId('switch-off')).toBeTruthy();
    // `queryByRole` gives null when nothing matches, where `getByRole` would throw, so it suits a
    // check for absence.
    expect(screen.queryByRole('switch')).toBeNull();
    rerender(<Switch look="plain" on />);
    expect(screen.getByTestId('switch-on')).toBeTruthy();
  });
});

describe('ListRow and ListGroup', () => {
  // The first row has `onPress` and becomes a Pressable; the second has none and stays a View,
  // which is why exactly one button is expected.
  it('a row with an action is a button; one without is not; the second line has its own id', () => {
    const onPress = vi.fn();
    render(
      <ListGroup heading="偏好设置">
        <ListRow title="一键自动换脸" sub="选完正脸后自动开始" testID="a" onPress={onPress} chevron />
        <ListRow title="版本" divider right={<Text>5.0.0</Text>} testID="b" />
      </ListGroup>,
    );
    expect(screen.getByText('偏好设置')).toBeTruthy();
    fireEvent.click(screen.getByTestId('a'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByTestId('a-sub').textContent).toBe('选完正脸后自动开始');
    // `textContent` joins the title and the right-hand value with no space between them.
    expect(screen.getByTestId('b').textContent).toBe('版本5.0.0');
  });
});

describe('TopBar', () => {
  // Each row holds the case name, the props, whether the back button is expected and whether the
  // menu is. The title must be present in all three.
  it.each([
    ['the back button by default', {}, true, false],
    ['no back button when hidden', { hideBack: true }, false, false],
    ['what the screen puts on the left instead', { left: <Text testID="menu">menu</Text> }, false, true],
  ])('%s', (_name, props, back, left) => {
    inFrame(<TopBar title="设置" {...props} />);
    expect(!!screen.queryByTestId('top-bar-back')).toBe(back);
    expect(!!screen.queryByTestId('menu')).toBe(left);
    expect(screen.getByRole('heading').textContent).toBe('设置');
  });

  // No screen is registered in the container, so the press is judged by the callback alone.
  it('the back button does what the screen says instead of going back', () => {
    const onBack = vi.fn();
    inFrame(<TopBar title="设置" onBack={onBack} />);
    fireEvent.click(screen.getByTestId('top-bar-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('names its title for tests when asked', () => {
    inFrame(<TopBar title="隐私政策" titleTestID="page-title" />);
    expect(screen.getByTestId('page-title').textContent).toBe('隐私政策');
  });
});

describe('CornerBadge', () => {
  // The columns after the props are the expected text and whether an svg is drawn: a label shows
  // as text, a check as an svg, and the empty ring has neither.
  it.each([
    ['a place in the choice', { label: 2 }, '2', false],
    ['a check', { check: true }, '', true],
    ['an empty ring', {}, '', false],
  ])('%s', (_name, props, text, svg) => {
    render(<CornerBadge tone="gold" testID="b" {...props} />);
    const el = screen.getByTestId('b');
    expect(el.textContent).toBe(text);
    expect(!!el.querySelector('svg')).toBe(svg);
  });
});
