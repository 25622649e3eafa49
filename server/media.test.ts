/*
 * Checks the generated SVG picture as text: its size, its figure without lettering, and colours
 * that depend on the member id alone.
 */
import { describe, expect, it } from 'vitest';
import { avatarSvg } from './media';

describe('the generated member picture', () => {
  it.each([96, 600])('at %i px: the size asked for, a figure and no lettering over it', (size) => {
    const svg = avatarSvg('10001', size);
    expect(svg).toContain(`width="${size}" height="${size}"`);
    expect(svg).toContain('<circle');
    expect(svg).not.toMatch(/<text/);
  });

  it('one member always gets the same colours, and the gradient ends darker than it starts', () => {
    expect(avatarSvg('10002', 96)).toBe(avatarSvg('10002', 96));
    // The stops appear in drawing order, so the first match is the start colour.
    const [start, end] = [...avatarSvg('10002', 96).matchAll(/stop-color="#([0-9a-f]{6})"/g)].map((m) =>
      parseInt(m[1]!, 16),
    );
    // Adds the three channels: #f06292 gives 240 + 98 + 146 = 484.
    const sum = (n: number) => (n >> 16) + ((n >> 8) & 0xff) + (n & 0xff);
    expect(sum(end!)).toBeLessThan(sum(start!));
  });
});
