/*
 * Renders `Shell` in a browser and finds its heading and progress indicator by accessible role and
 * name, so the check does not depend on markup details.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { Shell } from './shell.tsx';

describe('Shell', () => {
  it('shows the title and a spinner found by its role', async () => {
    await render(<Shell />);
    await expect.element(page.getByRole('heading', { name: 'Brushlark' })).toBeVisible();
    await expect.element(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  });
});
