/*
 * Runs safeLinkHref over a table that pairs each link address with the exact string to keep, or
 * with undefined where the address is dropped.
 */
import { describe, expect, it } from 'vitest';
import { safeLinkHref } from './rich_text';

describe('the links of server HTML', () => {
  it.each([
    ['https://www.nortavo.example/a?b=1', 'https://www.nortavo.example/a?b=1'],
    ['  HTTP://x.example/  ', 'HTTP://x.example/'],
    ['javascript:alert(1)', undefined],
    [' JavaScript:alert(1)', undefined],
    ['tel:4008001234', undefined],
    ['mailto:a@b.example', undefined],
    ['intent://scan/#Intent;scheme=x;end', undefined],
    ['data:text/html,<script>x()</script>', undefined],
    ['/relative/page', undefined],
    ['page.html', undefined],
    ['//scheme-relative.example/a', undefined],
    ['https://', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j keeps %j', (href, kept) => {
    // The result is the trimmed input, not URL's normalised form, so the second row keeps its
    // upper-case "HTTP".
    expect(safeLinkHref(href)).toBe(kept);
  });
});
