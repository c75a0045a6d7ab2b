/*
 * Checks theme values through what ends up in the DOM. Components are rendered for real and their
 * computed styles or SVG ids read back, while the scroll fade is evaluated without drawing
 * anything. The last test renders nothing either and walks the colour table itself.
 */
import { render, screen } from '@testing-library/react';
import { Animated } from 'react-native';
import { describe, expect, it } from 'vitest';
import { AURORA, AuroraBg, auroraOpacityFor } from './backdrops';
import { CachedImageBase } from '../components/CachedImageBase';
import { colors } from './tokens';

const bg = (el: HTMLElement) => getComputedStyle(el).backgroundColor;

describe('CachedImageBase', () => {
  it('draws an empty card box without an address, a transparent one without placeholder', () => {
    const { rerender } = render(<CachedImageBase style={{ width: 10, height: 10 }} />);
    expect(bg(screen.getByTestId('cached-image-empty'))).toBe('rgb(28, 28, 30)');
    rerender(<CachedImageBase placeholder={false} style={{ width: 10, height: 10 }} />);
    // "No background" may be reported as transparent black, as the keyword or as an empty string,
    // so each spelling passes.
    expect(bg(screen.getByTestId('cached-image-empty'))).toMatch(/^(rgba\(0, 0, 0, 0\)|transparent|)$/);
  });

  it('keeps the card background under a picture while it loads', () => {
    const { container } = render(<CachedImageBase uri="http://127.0.0.1:9/missing.jpg" style={{ width: 10, height: 10 }} />);
    const box = container.firstElementChild as HTMLElement;
    expect(bg(box)).toBe('rgb(28, 28, 30)');
  });
});

describe('AuroraBg', () => {
  // The fade runs over 120 points, so 60 gives one half; 400 lies past the end and shows that the
  // value is clamped instead of turning negative.
  it.each([
    [0, 1],
    [60, 0.5],
    [120, 0],
    [400, 0],
  ])('fades with the scroll: at %i the backdrop opacity is %f', (y, expected) => {
    const scroll = new Animated.Value(y);
    const opacity = auroraOpacityFor(scroll) as unknown as { __getValue(): number };
    expect(opacity.__getValue()).toBeCloseTo(expected);
  });

  it('draws each screen with its own band height and unique gradient ids', () => {
    const { container } = render(
      <>
        <AuroraBg opacity={1} variant={AURORA.history} />
        <AuroraBg opacity={1} variant={AURORA.home} />
      </>,
    );
    const bands = screen.getAllByTestId('aurora-bg');
    expect(bands.map((b) => getComputedStyle(b).height)).toEqual(['300px', '380px']);
    // Two backdrops with a fade and a glow each make four ids. A shared id would let one drawing's
    // url(#id) pick up the other's gradient.
    const ids = Array.from(container.querySelectorAll('linearGradient, radialGradient')).map((g) => g.id);
    expect(new Set(ids).size).toBe(4);
  });
});

describe('colour tokens', () => {
  it('give each colour value one name', () => {
    const names = new Map<string, string[]>();
    // Collects the path of each string, keyed by its value without spaces and in upper case.
    // Arrays are skipped: the onboarding tiles repeat the card colour #1C1C1E.
    const walk = (node: unknown, path: string) => {
      if (typeof node === 'string') {
        const value = node.replace(/\s/g, '').toUpperCase();
        names.set(value, [...(names.get(value) ?? []), path]);
      } else if (node && typeof node === 'object' && !Array.isArray(node)) {
        for (const [k, v] of Object.entries(node)) walk(v, path ? `${path}.${k}` : k);
      }
    };
    walk(colors, '');
    expect([...names.values()].filter((n) => n.length > 1)).toEqual([]);
  });
});
