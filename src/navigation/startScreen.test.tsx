import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { translate } from '../i18n';
import { setGuest } from '../services/session';

vi.mock('../screens/home/HomeScreen', async () => {
  const { Text } = await import('react-native');
  return { default: () => <Text>home-screen</Text> };
});

describe('start screen', () => {
  it.each([
    ['Login', () => {}, () => screen.getByText(translate('login.guest'))],
    ['the Home tab', () => setGuest(true), () => screen.getByText('home-screen')],
  ])('is drawn by the first drawing once the entry has loaded its code (%s)', async (_name, arrange, firstScreen) => {
    arrange();
    // a fresh start: no screen code loaded by an earlier case
    vi.resetModules();
    const { loadStartScreen } = await import('./startScreens');
    const { App } = await import('../app/App');
    await loadStartScreen();
    render(<App />);
    expect(firstScreen()).toBeTruthy();
    // loading the whole app afresh takes tens of seconds on a busy machine
  }, 60000);
});
