// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { colors } from '#/styles/theme_manager';
import { EdgeInsets } from '../../styles/kit_style';
import { AppCard } from './app_card';

afterEach(cleanup);

// Each row holds a title, the props, the expected vertical and horizontal padding, and the fill.
// The default padding comes out as calc() on --dp, zero padding as plain 0px.
it.each([
  ['defaults', {}, ['calc(12 * var(--dp))', 'calc(20 * var(--dp))'], colors.white],
  [
    'no padding and a colour',
    { padding: EdgeInsets.zero, color: colors.listBackground },
    ['0px', '0px'],
    colors.listBackground,
  ],
])('AppCard with %s', (_name, props, [vertical, horizontal], fill) => {
  render(
    <AppCard {...props}>
      <span>content</span>
    </AppCard>,
  );
  // The text sits in the span, so its parent is the card's own div.
  const card = screen.getByText('content').parentElement!;
  expect([card.style.paddingTop, card.style.paddingLeft]).toEqual([vertical, horizontal]);
  expect(card.style.background).toBe(fill);
  expect(card.style.border).toBe('');
  expect(card.style.boxShadow).toBe('');
});
